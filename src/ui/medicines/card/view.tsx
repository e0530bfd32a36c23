// The full screen of one catalogue position: pictures, title, maker and country, attributes, price
// and bonus, ways of obtaining, the instruction, related goods, the disclaimer and the basket.
import { useViewModel } from '@/app/use_view_model';
import { MedicineStarWidget } from '@/components/medicine_product/position_parts';
import { AfterFirstPaint } from '@/package/app/after_paint';
import { PxAppBar } from '@/package/components/app_bar';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget/bonus_widget';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PageBar, PageMain } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { openBasketFromCatalogue } from '@/services/medicines/navigation';
import { MedicinesListWidget, MedicineTitleList } from '../widgets/list';
import { MedicineButtonAddToBasket, MedicinePrices, priceOf } from '../widgets/product';
import styles from './card.module.css';
import { attributesLine, brandAndCountry, tileParts } from './card_text';
import { MedicineHeaderImages } from './header_images';
import { AdditionalInfo, MedicineInstruction, MedicineMethodOfObtaining } from './sections';
import { MedicineScreenModel } from './viewmodel';

/**
 * The attribute line of the card, drawn in the caption colour when the position is missing from
 * stock and in the text colour otherwise. The maximum width takes 32px off the viewport, which is
 * the 16px padding on both sides.
 */
function Attributes({ medicine, isMissing }: { medicine: MedicineModel; isMissing: boolean }) {
  const line = attributesLine(medicine);
  // With no dose, form, count or volume there is nothing to show, so the padded wrapper is left
  // out too.
  if (line === '') return null;
  return (
    <div style={{ padding: '0 16px' }}>
      <span
        className={styles.attributes}
        style={{
          ...PxStyle.copyWith(PxStyle.sf15, { color: isMissing ? PxColors.caption : PxColors.text }),
          maxWidth: 'calc(100vw - 32px)',
        }}
        data-testid="medicine-attributes"
      >
        {line}
      </span>
    </div>
  );
}

/**
 * Draws the card in one of three states, chosen by the model's shown value. With no record there
 * is only a spinner; with a record that is not whole, the title and the parts tileParts allows
 * stand above a smaller spinner; with a whole record everything is drawn. Both record states share
 * one tree, so the picture block keeps its place, and with it the carousel's page, when the tile
 * already held the pictures and the whole record arrives.
 */
export function MedicineScreen({
  id,
  isShowButton = false,
  tile,
}: {
  id?: number;
  /**
   * Governs two places: the basket block at the bottom and the buttons in the grid of related
   * goods. Both stay without buttons unless the caller asks for them.
   */
  isShowButton?: boolean;
  /** The tapped tile's record of the position: what it holds is drawn before the card's reply. */
  tile?: MedicineModel;
}) {
  const close = useCloseRoute('page');
  // The model receives the closing callback and the tile, so it can end the screen itself and has
  // a record to offer early.
  const model = useViewModel(() => new MedicineScreenModel(id, () => close(), { tile }));
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render. The padding is used at the very end, where a value of 0 adds a
  // 21px spacer under the basket block.
  const { bottomPadding } = useScreen();
  const shown = model.shown;
  // Everything after this return may rely on a record being there, though its fields can still be
  // absent.
  if (!shown) {
    return (
      <div className={styles.loading} data-testid="medicine-loading">
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  }
  // The whole flag decides most of what follows: it gates attributes, prices, bonus, instruction,
  // related goods and the basket, and it is passed inverted to the pictures as fromTile, which
  // holds back the "not in stock" chip.
  const { medicine: m, whole } = shown;
  // Drawn from the tile, a part shows only where the tile holds every field it reads; prices,
  // stock and the rest wait for the reply, so no price or stock of an earlier read stands as the card's.
  const parts = whole ? undefined : tileParts(m);
  // The model's stock answer counts only for a whole record; before that this is false, which
  // means "not known to be missing", not "in stock". That is why the basket block tests whole as
  // well. When true, it greys the attributes and hides the prices, the ways of obtaining and the
  // basket, while the bonus, instruction and related goods remain.
  const missing = whole && model.isMissing;
  // An absent commission is read as '0.0', and the bonus row is drawn only for an amount above
  // zero. It is computed for a tile's record too, but shown only inside the whole branch.
  const bonus = priceOf(m.unitPrice?.doctorCommissionDoctorOrder ?? '0.0');
  // The two sources differ when a field is absent. For a manufacturer 'Завод' without a country,
  // the whole record shows 'Завод', while the tile shows nothing, so the line cannot first read
  // 'Завод' and then grow into 'Завод, Россия'. An undefined or empty maker removes the line
  // together with its spacing.
  const maker = parts ? parts.maker : brandAndCountry(m);
  const others = m.otherPositions ?? [];
  const analogs = m.analogs ?? [];
  // The two lists are never merged: with 3 other positions and 5 analogs, only the 3 are shown,
  // and analogs appear only when there are no other positions. The heading below tests the same
  // length, so it must change together with this choice. The disclaimer depends on it as well: it
  // is drawn only when the other positions are empty, whether or not there are analogs.
  const related = others.length > 0 ? others : analogs;
  // When the tile lacks its pictures, a blank block holds their place rather than
  // MedicineHeaderImages, which would draw its "empty" picture for a position that may well have
  // some. The basket block sits outside the scrolled container, so it does not move with the
  // content.
  return (
    <div className={styles.screen} data-testid="medicine-card" data-id={m.id} data-whole={whole}>
      <PageBar>
        {PxAppBar.smallText({
          leadingBack: true,
          backgroundColor: PxColors.white,
          trailingWidget: (
            <div style={{ paddingTop: 4 }}>
              <MedicineStarWidget medicine={m} />
            </div>
          ),
        })}
      </PageBar>
      <PageMain>
        <div className={styles.scroll}>
          {parts && !parts.pictures ? (
            <div className={styles.picture} style={{ cursor: 'default' }} />
          ) : (
            <MedicineHeaderImages medicine={m} fromTile={!whole} />
          )}
          <div style={{ height: 18 }} />
          <div style={{ padding: '0 16px' }}>
            <div style={PxStyle.semi18} data-testid="medicine-title">
              {m.title ?? ''}
            </div>
            {maker ? (
              <>
                <div style={{ height: 6 }} />
                <div style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: 14 })}>{maker}</div>
              </>
            ) : null}
            <div style={{ height: 10 }} />
          </div>
          {whole ? (
            <>
              <Attributes medicine={m} isMissing={missing} />
              <div style={{ padding: '0 16px' }}>
                {missing ? null : (
                  <>
                    <div style={{ height: 18 }} />
                    <MedicinePrices
                      maxPrice={m.unitPrice?.sellingPrice}
                      minPrice={m.unitPrice?.finalPrice}
                      isMissing={false}
                      type="large"
                    />
                  </>
                )}
                {bonus > 0 ? (
                  <>
                    <div style={{ height: 2 }} />
                    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="medicine-bonus">
                      <span style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: 14 })}>
                        Начислим бонусов
                      </span>
                      <span style={{ width: 4 }} />
                      <BonusWidget
                        amount={bonus}
                        type={BonusWidgetType.plus}
                        upTo
                        height={24}
                        padding="3px 8px"
                        fontSize={15}
                      />
                    </div>
                  </>
                ) : null}
                {missing ? null : (
                  <>
                    <div style={{ height: 20 }} />
                    <MedicineMethodOfObtaining medicine={m} />
                  </>
                )}
                {m.description?.title ? (
                  <>
                    <div style={{ height: 14 }} />
                    <MedicineInstruction medicine={m} />
                  </>
                ) : null}
              </div>
              {/* Below the first screenful: drawn once the card's first frame is painted. */}
              <AfterFirstPaint>
                {() => (
                  <>
                    {related.length > 0 ? (
                      <>
                        <MedicineTitleList
                          title={others.length > 0 ? 'Товары этого производителя' : 'Аналоги'}
                          top={32}
                          bottom={20}
                        />
                        <MedicinesListWidget medicines={related} type="grid" isShowButton={isShowButton} />
                      </>
                    ) : null}
                    {others.length === 0 ? (
                      <>
                        <div style={{ height: 32 }} />
                        <AdditionalInfo />
                      </>
                    ) : null}
                  </>
                )}
              </AfterFirstPaint>
            </>
          ) : (
            <div className={styles.rest} data-testid="medicine-card-rest">
              <UIProgressIndicator size={40} type={UIProgressIndicatorType.circle} />
            </div>
          )}
          <div style={{ height: 10 }} />
        </div>
        {whole && !missing && isShowButton ? (
          <div className={styles.bottom} data-testid="medicine-basket-block">
            <div style={{ height: 16 }} />
            <MedicineButtonAddToBasket
              type="large"
              count={model.count}
              isMissing={model.isMissing}
              onChanged={(add) => model.updateBasket(add)}
              onGoToBasket={() => void openBasketFromCatalogue()}
            />
            <div style={{ height: 12 }} />
            <div style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: 14 })}>
              Цена действительна только при заказе в приложении
            </div>
            {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
          </div>
        ) : null}
      </PageMain>
    </div>
  );
}
