// The doctor's invitation links with their install counters: two that bring patients into the
// patients' application and one that brings colleagues into this one.
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import { useViewModel } from '@/app/use_view_model';
import qrSvg from '@/assets/icons/qr.svg?raw';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { LoadFailed } from '@/package/components/load_failed';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { colleagueLink, type InvitationLink, isColleagueLink, patientLinks, qrBodyText } from './links';
import { InvitationLinkScreenModel } from './viewmodel';

/**
 * Stands beside a retry button when the load answered that it did not succeed; the retry calls the
 * same load that opening the screen without a record does.
 */
const LINKS_FAILED_TEXT = 'Не удалось загрузить ссылки-приглашения';

export interface InvitationLinkScreenProps {
  /**
   * Left out, the model loads the record itself on init. Given, init makes no request, even if the
   * record holds no links.
   */
  invitationLink?: InvitationLinkModel;
}

/**
 * The model owns the record and the loading state, and the page is worked out from them. Progress,
 * failure notice, patient box and colleague box each have a condition of their own, so a record
 * with one link shows one box and no empty frame for the other.
 */
export function InvitationLinkScreen({ invitationLink }: InvitationLinkScreenProps) {
  // The model takes the prop in its constructor only; a different record passed later does not
  // reach a model that already exists.
  const model = useViewModel(() => new InvitationLinkScreenModel(invitationLink));
  // The cards are derived again on each render, not stored, so they follow the record when a load
  // replaces it. Without a record this is an empty list and the colleague card is undefined, which
  // hides both boxes.
  const patients = patientLinks(model.record);
  const colleague = colleagueLink(model.record);
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        title: 'Ссылка-приглашение ',
        leadingBack: true,
        backgroundColor: PxColors.white,
        withBorder: false,
      })}
    >
      <div
        data-testid="invitation-links"
        className="thin-scrollbar"
        style={{ height: '100%', overflowY: 'auto', padding: '8px 16px 32px', boxSizing: 'border-box' }}
      >
        {model.isBusy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }} data-testid="links-loading">
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : null}
        {model.failed && !model.isBusy ? (
          <LoadFailed text={LINKS_FAILED_TEXT} onRetry={() => model.load()} testId="links-failed" />
        ) : null}
        {patients.length > 0 ? (
          <LinkBox
            testId="patient-links"
            background="#DDE3FF"
            heading="Ссылка-приглашение в приложение «Pulsenix всё для здоровья»"
          >
            {patients.map((card) => (
              <LinkCard key={card.title} card={card} model={model} />
            ))}
          </LinkBox>
        ) : null}
        {colleague ? (
          <LinkBox
            testId="colleague-links"
            background="#DEF5E8"
            heading="Ссылка-приглашение в приложение «Pulsenix Work»"
          >
            <LinkCard card={colleague} model={model} />
            <ButtonRow>
              <PxButton
                text="Приглашенные в приложение"
                type={PxButtonType.simple}
                height={42}
                padding={0}
                onTap={() => model.openInvitedDoctors()}
              />
            </ButtonRow>
          </LinkBox>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * The coloured box around the cards of one application. Its column gap of 12 spaces the heading,
 * the cards and the button row, which is why none of them carries a margin.
 */
function LinkBox({
  testId,
  background,
  heading,
  children,
}: {
  testId: string;
  background: string;
  heading: string;
  children: React.ReactNode;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        background,
        borderRadius: 20,
        padding: 16,
        marginBottom: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={PxStyle.semi18}>{heading}</div>
      {children}
    </section>
  );
}

/**
 * The colour comes after the spread, so it wins over a colour the kit's style may carry.
 */
const WHITE_BLUE_TEXT = { ...PxStyle.semi15, color: PxColors.primary };

/**
 * A full-width button inside a column: the kit's button grows along its row, so in a column of
 * its own it would shrink to its text and lose its height.
 */
function ButtonRow({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex' }}>{children}</div>;
}

/** A card's white button with blue text. */
function WhiteButton(props: { text: string; height: number; icon?: React.ReactNode; onTap: () => void }) {
  // The caller's props go in first, so the padding, colours and text style after them hold for
  // each white button; a caller varies only the text, height, icon and tap.
  return (
    <ButtonRow>
      <PxButton
        {...props}
        padding={0}
        buttonColor={PxColors.white}
        borderColor={PxColors.primary}
        textStyle={WHITE_BLUE_TEXT}
      />
    </ButtonRow>
  );
}

/**
 * Patient and colleague cards share this layout. The card holds no state: copying, the QR code and
 * the invitation by phone all go to the screen's model. Copying is started without waiting for it,
 * which works because copyLink catches a failed copy and logs it.
 */
function LinkCard({ card, model }: { card: InvitationLink; model: InvitationLinkScreenModel }) {
  // A missing count is shown as 0, so a card whose count the server did not send reads "0
  // установок".
  const l10n = useAppLocalizations();
  // The kind is read from the card's title, as the card has no field for it. It decides the QR
  // code's mode, the line under the code and whether the phone invitation button appears, so
  // rewording a title in the card builders can change all three. The titles also serve as list
  // keys and must stay distinct.
  const colleague = isColleagueLink(card);
  return (
    <div
      data-testid="invitation-link-card"
      style={{
        background: PxColors.white,
        borderRadius: 16,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div
        data-testid="install-count"
        style={{
          ...PxStyle.sf13,
          color: PxColors.primary,
          alignSelf: 'flex-start',
          border: `1px solid ${PxColors.primary}`,
          borderRadius: 20,
          padding: '3px 10px',
        }}
      >
        {l10n.installPlural(card.count ?? 0)}
      </div>
      <div style={PxStyle.semi16}>{card.title}</div>
      <div style={{ ...PxStyle.sf14, color: PxColors.secondary }}>{card.description}</div>
      <button
        type="button"
        data-testid="invitation-link"
        aria-label={`Скопировать ссылку ${card.link}`}
        onClick={() => void model.copyLink(card.link)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: PxColors.light,
          border: 0,
          borderRadius: 10,
          padding: '10px 12px',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ ...PxStyle.sf14, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{card.link}</span>
        <SvgIcon svg={copySvg} width={20} color={PxColors.primary} />
      </button>
      <WhiteButton
        text="Показать QR-код"
        height={41}
        icon={<SvgIcon svg={qrSvg} width={20} color={PxColors.primary} />}
        onTap={() => model.openQrCode(card.link, colleague, <QrBodyLine colleague={colleague} />)}
      />
      {colleague ? (
        <WhiteButton
          text="Пригласить по номеру телефона"
          height={40}
          onTap={() => model.openInviteWithPhone()}
        />
      ) : null}
    </div>
  );
}

/** The line under a link's QR code. */
function QrBodyLine({ colleague }: { colleague: boolean }) {
  // LinkCard only creates this element and hands it to the QR code screen as its body, so the
  // width is read when the line renders, not when the card does. A small width gives 15 px text,
  // others 17.
  const { isSmallWidth } = useScreen();
  return (
    <div
      data-testid="qr-body"
      style={{
        ...PxStyle.copyWith(PxStyle.semi17, { fontSize: isSmallWidth ? 15 : 17 }),
        color: PxColors.white,
        textAlign: 'center',
        padding: '0 24px',
      }}
    >
      {qrBodyText(colleague)}
    </div>
  );
}
