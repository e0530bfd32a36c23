// The test card: name, biomaterial, time to result, laboratories and description, the star, and
// putting the test into the basket or taking it out.

import plusSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import minusSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useRoute } from '@/app/navigator_host';
import { RouteNames } from '@/app/route_names';
import { BasketView } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { backIcon, SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { HtmlText } from '@/package/components/html_text';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { useTapGuard } from '@/package/components/tap_guard';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { getNameOfPartner } from '@/services/analyzes/analyzes_service';
import { StarWidget } from '../widgets/analysis_widget';
import { AnalysisViewModel } from './viewmodel';

/**
 * The model sends analysis to the service to load the card's own copy, and its title alone decides
 * whether the basket bar is drawn. cartId is only passed on to the basket screen.
 */
export interface AnalysisViewProps {
  analysis: DoctorAnalysisModel;
  cartId?: number | null;
}

const HEADING = { fontFamily: 'SFPro', fontSize: 15, fontWeight: 500, color: PxColors.secondary } as const;
const VALUE = { ...PxStyle.sf18 } as const;

/** The number of days to the result; a text that is not a whole number counts as 0. */
export function deadlineDays(deadline: string): number {
  // The whole text has to match, with spaces allowed around the number: " 3 " gives 3 and "-1"
  // gives -1, while "1-2", "2.5" and an empty text give 0. Without the test, Number would turn
  // "1-2" into NaN.
  return /^\s*-?\d+\s*$/.test(deadline) ? Number(deadline) : 0;
}

function Section({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <div style={{ marginTop: 20 }} data-testid={testId}>
      <div style={HEADING}>{title}</div>
      <div style={{ ...VALUE, marginTop: 6 }}>{children}</div>
    </div>
  );
}

/**
 * The model starts busy, so the spinner comes first; after the load the card is drawn from
 * model.loaded and the basket's copy of the test. The bar follows model.isSelected, and both
 * adding and removing call model.addToBasket without a direction, leaving the service to tell them
 * apart.
 */
export function AnalysisView({ analysis, cartId = null }: AnalysisViewProps) {
  const route = useRoute();
  // onRefused is set before the model is handed over: its default does nothing, so a refused load
  // would otherwise leave the card open.
  const model = useViewModel(() => {
    const m = new AnalysisViewModel(analysis);
    m.onRefused = () => {
      // The refusal comes after an await, when another screen may lie on top or the card may be
      // gone. Popping without this comparison would close a screen that is not this card.
      if (globalNavigator.current === route) globalNavigator.maybePop();
    };
    return m;
  });
  const l10n = useAppLocalizations();
  const { topPadding, bottomPadding } = useScreen();
  // The bar's buttons replace each other: the second tap of a double tap lands on the new one.
  const bar = useTapGuard();
  // The hooks are all called above this return, because React needs the same hooks in the same
  // order on each draw, busy or not.
  if (model.isBusy) {
    return (
      <Scaffold backgroundColor={PxColors.white}>
        <div
          style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}
          data-testid="analysis-card-busy"
        >
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  const loaded = model.loaded;
  // Read from the basket's copy first, and from the loaded test when there is none, so the
  // biomaterial held in the basket is the one shown; partners below follow the same order.
  const materials = model.biomaterialTitle;
  // Taken from the loaded test, not the basket's copy. addToBasket writes this deadline into the
  // test it rebuilds, so the section stays the same after a tap.
  const deadline = loaded?.deadline ?? '';
  // The model returns a Set, which has neither length nor map; its entries are distinct, so each
  // can serve as the React key of its row.
  const partners = [...model.partners];
  const description = loaded?.description ?? '';
  const withBar = (analysis.analysisTitle ?? '') !== '';
  const goToBasket = () => {
    // Index -2 is the route under the card and must be read before the pop shortens the list. With
    // BasketView underneath, the pop alone shows the basket; with Analysis underneath, a push
    // follows and the basket takes the card's place above it.
    const below = globalNavigator.routes.at(-2)?.name ?? '';
    globalNavigator.maybePop();
    // Pushing in these cases too would stack another basket over the screen just uncovered.
    if (below.includes(RouteNames.AnalyzesSavedCartView) || below.includes(RouteNames.BasketView)) return;
    void globalNavigator.push(createElement(BasketView, { cartId }), { name: RouteNames.BasketView });
  };
  // Counts the basket's tests with the status 'created': three of those and one of another status
  // give 3. It is drawn only while this test is selected, and so is itself among them.
  const count = model.selectedAnalyzes.length || 1;
  // The bar sits beside the scrolling column, not inside it, so it stays put while the text
  // scrolls. Its bottom padding is the screen's own inset, or 21 when that is 0.
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="analysis-card">
        <div style={{ flex: 1, overflowY: 'auto', padding: `${topPadding}px 16px 80px` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <button
              type="button"
              aria-label="Назад"
              onClick={() => globalNavigator.maybePop()}
              style={{ background: 'none', border: 'none', padding: '16px 16px 16px 0', cursor: 'pointer' }}
            >
              {backIcon}
            </button>
            {loaded ? <StarWidget test={loaded} /> : null}
          </div>
          <div style={{ ...PxStyle.semi18 }} data-testid="analysis-card-title">
            {loaded?.analysisTitle ?? ''}
          </div>
          {materials !== '' ? (
            <Section title="Биоматериал" testId="analysis-card-biomaterial">
              {materials}
            </Section>
          ) : null}
          {deadline !== '' ? (
            <Section title="Готовность" testId="analysis-card-deadline">
              {l10n.dayPlural(deadlineDays(deadline))}
            </Section>
          ) : null}
          {partners.length > 0 ? (
            <Section title="Лаборатории" testId="analysis-card-labs">
              {partners.map((p) => (
                <div key={p}>{getNameOfPartner(p)}</div>
              ))}
            </Section>
          ) : null}
          {description !== '' ? (
            <div style={{ marginTop: 24 }}>
              <div style={PxStyle.semi17}>Описание</div>
              <div style={{ marginTop: 8 }}>
                <HtmlText
                  html={description}
                  style={{ fontFamily: 'SFPro' }}
                  className="analysis-description"
                  testId="analysis-description"
                />
              </div>
            </div>
          ) : null}
        </div>
        {withBar ? (
          <div
            style={{
              background: PxColors.white,
              padding: `12px 16px ${bottomPadding === 0 ? 21 : bottomPadding}px`,
              display: 'flex',
              gap: 10,
            }}
            data-testid="analysis-card-bar"
          >
            {model.isSelected ? (
              <>
                <PxButton
                  flex={2}
                  padding="0 12px"
                  onTap={goToBasket}
                  guard={bar}
                  child={
                    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <span style={{ ...PxStyle.semi15, color: PxColors.white }}>В Корзине</span>
                      <span
                        style={{
                          ...PxStyle.semi15,
                          color: PxColors.primary,
                          background: PxColors.white,
                          borderRadius: 10,
                          minWidth: 20,
                          height: 20,
                          padding: '0 5px',
                          display: 'inline-flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                        data-testid="analysis-card-count"
                      >
                        {count}
                      </span>
                    </span>
                  }
                />
                <PxButton
                  flex={1}
                  padding="0 8px"
                  buttonColor={PxColors.light}
                  onTap={() => model.addToBasket()}
                  guard={bar}
                  child={
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                      <SvgIcon svg={minusSvg} width={20} color={PxColors.primary} />
                      <span style={{ ...PxStyle.semi15, color: PxColors.primary }}>Убрать</span>
                    </span>
                  }
                />
              </>
            ) : (
              <PxButton
                text="Добавить в корзину"
                icon={<SvgIcon svg={plusSvg} width={20} color={PxColors.white} />}
                onTap={() => model.addToBasket()}
                guard={bar}
              />
            )}
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
