// The bottom panel of a saved cart's screen: send it to a patient, and, when the cart has a share
// link, the share sheet with its links and flyers.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PatientsView, PatientsViewType } from '@/app/screens';
import { PxButton } from '@/package/components/button';
import type { BasketModel } from '@/package/datamodels/medicine/medicines';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { showQrSheet } from './qr_sheet';

/**
 * savedCartId and baskets are optional and handed on as they are to the patient list. The title,
 * subtitle and links go to the share sheet alone.
 */
export interface SavedCartButtonProps {
  type: PatientsViewType;
  savedCartId?: number;
  baskets?: readonly BasketModel[];
  title: string;
  subtitle: string;
  linkWithAddToFriends?: string | null;
  linkWithoutAddToFriends?: string | null;
}

export function SavedCartButton(props: SavedCartButtonProps) {
  const { bottomPadding } = useScreen();
  // The same truth check as in shareItems, so null and the empty string do not count as links.
  // Keep the two in step, or the button could open a sheet without any card.
  const hasLink = !!props.linkWithAddToFriends || !!props.linkWithoutAddToFriends;
  const send = () =>
    void globalNavigator.push(
      createElement(PatientsView, {
        type: props.type,
        savedCartId: props.savedCartId,
        baskets: props.baskets,
        isRepeatOrder: false,
      }),
      { name: RouteNames.PatientsView },
    );
  // The sheet knows two types while PatientsViewType is a wider set of its own, so anything other
  // than analysis is shared with the medicine wording.
  const share = () =>
    void showQrSheet({
      type: props.type === PatientsViewType.analysis ? 'analysis' : 'pharma',
      title: props.title,
      subtitle: props.subtitle,
      linkWithAddToFriends: props.linkWithAddToFriends,
      linkWithoutAddToFriends: props.linkWithoutAddToFriends,
    });
  // The bottom padding follows the screen's own inset and falls back to 21px when there is none:
  // an inset of 34 gives 34px, an inset of 0 gives 21px.
  return (
    <div
      data-testid="saved-cart-button"
      style={{
        background: PxColors.white,
        borderRadius: '20px 20px 0 0',
        padding: `16px 16px ${bottomPadding === 0 ? 21 : bottomPadding}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        boxShadow: '0 -4px 16px rgba(55, 61, 71, 0.08)',
      }}
    >
      <PxButton
        text="Отправить контакту в Pulsenix"
        padding={0}
        height={50}
        expanded={false}
        width="100%"
        onTap={send}
      />
      {hasLink ? (
        <PxButton
          expanded={false}
          width="100%"
          text="Ссылка на корзину и флаер с QR-кодом"
          padding={0}
          height={50}
          buttonColor={PxColors.white}
          borderColor={PxColors.primary}
          borderWidth={1}
          textStyle={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
          onTap={share}
        />
      ) : null}
    </div>
  );
}
