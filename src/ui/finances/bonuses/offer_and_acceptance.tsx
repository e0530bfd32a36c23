// The offer documents of an accepted offer: a card under the bonus card, its tooltip, and the
// screen with the offer and the signed acceptance to download.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import type { LinkModel, OfferAcceptanceModel } from '@/package/datamodels/finance/offer_acceptance';
import { Scaffold } from '@/package/scaffold';
import { FileDownload } from '@/package/services/file_download';
import { PxColors, PxStyle } from '@/package/text_style';
import { bonusOfferLink } from '@/services/finances/finances_service';
import type { BonusesPageModel } from './model';

/**
 * Drawn under the card only while model.overlay equals 'offerTooltip'.
 */
const OFFER_TOOLTIP =
  'Если Вы осуществляли рекламное продвижение «Pulsenix» в сети Интернет и планируете отчитываться в ОРД, то используйте документы, доступные по кнопке слева';

/** The title and the date line of a document block; the title goes by the acceptance date only. */
export function documentBlock(link: LinkModel): { title: string; label: string | null; date: string | null } {
  // The acceptance date is tested first, so a link that carries both dates gets the offer title
  // and its acceptedAt, and signedAt is left out. An empty acceptedAt counts as no date.
  if (link.acceptedAt)
    return {
      title: 'Оферта о заключении договора оказания Услуг',
      label: 'Дата принятия: ',
      date: link.acceptedAt,
    };
  // Reached by every link without an acceptance date, with or without a signing date. Both
  // documents of the screen pass through here, so acceptedAt alone decides which of the two titles
  // a block gets.
  const title = 'Акцепт оферты о заключении договора оказания Услуг';
  if (link.signedAt) return { title, label: 'Дата подписания: ', date: link.signedAt };
  // The null label is what makes DocumentBlock leave out the whole date line.
  return { title, label: null, date: null };
}

/** The card shows for an accepted offer whose documents name a taxpayer number. */
export function showsOfferCard(offer: OfferAcceptanceModel | null | undefined, accepted: boolean): boolean {
  // The double negation turns the optional chain into a plain boolean: a null or undefined offer
  // and a missing or empty inn all give false.
  return accepted && !!offer?.inn;
}

/**
 * The address comes apart from the link because the two callers differ: the offer block opens
 * bonusOfferLink(), the acceptance block its own link. Only the dates of `link` are read here.
 */
function DocumentBlock({ link, url }: { link: LinkModel; url: string }) {
  const block = documentBlock(link);
  return (
    <div
      data-testid="offer-document"
      style={{ background: '#F2F5F8', borderRadius: 12, padding: 16, margin: '8px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <KvImage path="assets/icons/icon_pdf.png" width={32} height={32} fit="contain" />
        <div style={{ ...PxStyle.semi15, flex: 1 }}>{block.title}</div>
      </div>
      {block.label ? (
        <div style={{ ...PxStyle.sf15, marginTop: 8 }}>
          {block.label}
          <span style={{ fontWeight: 500 }}>{block.date}</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', marginTop: 12 }}>
        <PxButton text="Скачать" height={44} padding="10px 16px" onTap={() => new FileDownload().open(url)} />
      </div>
    </div>
  );
}

/**
 * Takes the offer as a prop and not the page's model, so a screen already open keeps the object it
 * was pushed with, even if the service later holds another one.
 */
function OfferAndAcceptanceScreen({ offer }: { offer: OfferAcceptanceModel | null }) {
  // Each document needs a non-empty link to be drawn, independently of the other. For the offer
  // that link only decides whether the block shows; with neither link the body under the bar stays
  // empty.
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({ title: 'Оферта', leadingBack: true })}
    >
      <div data-testid="offer-documents" style={{ height: '100%', overflowY: 'auto', paddingTop: 8 }}>
        {/* The offer is always the service's own bonus offer, whatever link the server gives. */}
        {offer?.offer?.link ? <DocumentBlock link={offer.offer} url={bonusOfferLink()} /> : null}
        {offer?.acceptance?.link ? (
          <DocumentBlock link={offer.acceptance} url={offer.acceptance.link} />
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * Keeps no state and subscribes to nothing: the info button changes the overlay in the model, and
 * the tooltip appears when the page holding the model renders this widget again.
 */
export function OfferAndAcceptanceWidget({ model }: { model: BonusesPageModel }) {
  const finances = model.finances;
  if (!showsOfferCard(finances.offerAndAcceptance, finances.offerAccepted)) return null;
  const open = () => {
    // Without this an opened tooltip would stay set in the model beneath the pushed screen.
    model.removeOverlay();
    // The offer is read at the moment of the tap, and the result of the push is not waited for.
    void globalNavigator.push(
      createElement(OfferAndAcceptanceScreen, { offer: finances.offerAndAcceptance }),
    );
  };
  // The relative position is what the tooltip is placed against: its top of 100% puts it just
  // below this row. The info button sits beside the card button, not inside it, so tapping it does
  // not open the screen.
  return (
    <div
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, margin: '0 16px 8px' }}
    >
      <button
        type="button"
        data-testid="offer-card"
        onClick={open}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '12px',
          border: 'none',
          borderRadius: 12,
          background: '#F2F5F8',
          cursor: 'pointer',
        }}
      >
        <KvImage path="assets/icons/file_blue.svg" width={24} height={24} />
        <span style={{ ...PxStyle.semi15, color: PxColors.primary }}>Оферта о заключении Договора</span>
      </button>
      <button
        type="button"
        aria-label="Зачем нужны документы"
        data-testid="offer-info"
        onClick={() => model.toggleOfferTooltip()}
        style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', lineHeight: 0 }}
      >
        <KvImage path="assets/icons/info.svg" width={24} height={24} />
      </button>
      {model.overlay === 'offerTooltip' ? (
        <div
          role="tooltip"
          data-testid="offer-tooltip"
          style={{
            ...PxStyle.sf13,
            position: 'absolute',
            top: '100%',
            right: 0,
            zIndex: 5,
            width: 260,
            marginTop: 6,
            padding: 12,
            borderRadius: 12,
            background: PxColors.white,
            boxShadow: '0 4px 16px rgba(55, 61, 71, 0.18)',
          }}
        >
          {OFFER_TOOLTIP}
        </div>
      ) : null}
    </div>
  );
}
