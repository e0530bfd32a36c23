// What became of an invitation by phone: sent, with the bonus the colleague will get, or the
// server's reason for refusing it.
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import type { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * Without a bonus the page still shows the success text, only without the sentence about the
 * amount.
 */
export interface AfterInviteDoctorPageProps {
  bonus?: DoctorInvitationBonusModel;
}

const ORANGE = '#FF8A00';
/**
 * The pages that "Закрыть" may return to. It closes pages until the current one's name is in this
 * list, so whichever of the two lies nearer the top is where the user lands.
 */
const BACK_TO: readonly string[] = [RouteNames.InvitedDoctors, RouteNames.InvitationLinkScreen];

/** A refusal comes with a heading of its own. */
function isRefusal(bonus: DoctorInvitationBonusModel | undefined): boolean {
  // An empty title counts as no refusal: { title: '' } shows the success page, while any non-empty
  // title shows the refusal with its message.
  return !!bonus?.title;
}

/**
 * One model serves both outcomes: its title and message fill the refusal, its amount the success
 * text. The outcome is decided once, in isError, which then picks the test id, the picture and the
 * text block. The two buttons are the same in both cases.
 */
export function AfterInviteDoctorPage({ bonus }: AfterInviteDoctorPageProps) {
  const l10n = useAppLocalizations();
  // The paddings from useScreen are added by hand at the top of the column and under the buttons,
  // and the small-height flag tightens the gaps and fonts.
  const { height, isSmallHeight, topPadding, bottomPadding } = useScreen();
  const isError = isRefusal(bonus);
  // Compared with undefined further down, not tested for truth, so an amount of 0 would still be
  // shown, with the plural form chosen for 0.
  const amount = bonus?.doctorInvitationBonus;
  // On a low screen the heading shrinks from 24 to 20 and the body text from 16 to 15, which
  // leaves more room before the middle part has to scroll.
  const headingStyle = PxStyle.copyWith(PxStyle.header, { fontSize: isSmallHeight ? 20 : 24 });
  const textStyle = PxStyle.copyWith(PxStyle.sf16, { fontSize: isSmallHeight ? 15 : 16 });
  // The middle part takes the free height and scrolls by itself, so the buttons stay in view below
  // it. The picture is sized from the screen's height on both sides: at a height of 800 it gets
  // 240 by 200. The success text relies on `pre-line` to turn its \n\n into blank lines, and its
  // last piece starts with a space because it follows either the bonus or the first sentence
  // directly. "Пригласить других коллег" goes back a single page, unlike "Закрыть".
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div
        data-testid={isError ? 'invite-refused' : 'invite-sent'}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: topPadding }}
      >
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${isSmallHeight ? 16 : 48}px 24px 16px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <KvImage
            path={isError ? 'assets/images/boarding_patients.svg' : 'assets/images/invite_patients_plain.svg'}
            width={height * 0.3}
            height={height * 0.25}
          />
          <div style={{ height: isSmallHeight ? 16 : 32, flexShrink: 0 }} />
          {isError ? (
            <>
              <div style={headingStyle}>{bonus?.title}</div>
              <div style={{ height: 12 }} />
              <div style={{ ...textStyle, color: PxColors.secondary }}>{bonus?.message ?? ''}</div>
            </>
          ) : (
            <>
              <div style={headingStyle}>Приглашение отправлено</div>
              <div style={{ height: 12 }} />
              <div data-testid="invite-sent-text" style={{ ...textStyle, whiteSpace: 'pre-line' }}>
                Помогите коллеге установить приложение и разобраться с его функциями
                {amount !== undefined ? (
                  <>
                    , а также он получит{' '}
                    <span data-testid="invite-bonus" style={{ color: ORANGE, fontWeight: 600 }}>
                      {amount} {l10n.bonusPlural(amount)}
                    </span>
                  </>
                ) : null}
                {
                  ' при установке в ближайшие 10 дней. Если она будет произведена позже, то закрепление за вами не произойдет.\n\nПосле успешной регистрации коллеги в приложении, вы увидите его ФИО и дату регистрации в списке установивших.\n\nЗакрепление действует 1 год с момента установки.'
                }
              </div>
            </>
          )}
        </div>
        <div
          style={{
            padding: `8px 16px ${bottomPadding + 16}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <PxButton
            text="Закрыть"
            type={PxButtonType.simple}
            onTap={() => globalNavigator.popUntil((r) => BACK_TO.includes(r.name))}
          />
          <PxButtonText
            text="Пригласить других коллег"
            style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}
            onTap={() => globalNavigator.maybePop()}
          />
        </div>
      </div>
    </Scaffold>
  );
}
