// The test search screen: the search row in the app bar, the results as test rows, the basket
// button over the bottom edge.
import { useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { backIcon, PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { SearchRow } from '@/package/components/search_row';
import { useTapGuard } from '@/package/components/tap_guard';
import { FilteringTextInputFormatter, useControllerValue } from '@/package/components/text_field';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../analyzes.module.css';
import { AnalyzesView, anchorRow } from '../widgets/analyzes_view';
import { ButtonBasket } from '../widgets/button_basket';
import { SEARCH_DENIED, SearchAnalysisViewModel } from './viewmodel';

/**
 * Made once outside the component, so each render hands the field the same array.
 */
const FORMATTERS = [FilteringTextInputFormatter.deny(SEARCH_DENIED)];

/**
 * Picks one body from the model's state, tested in the order busy, failed, empty, list, and sets
 * it under a search row that is the same in all four cases. Because the row stays mounted, the
 * field keeps its text and focus while the body changes.
 */
export function SearchAnalysis({ cartId = null }: { cartId?: number | null }) {
  const scroller = useRef<HTMLElement | null>(null);
  const model = useViewModel(() => {
    const m = new SearchAnalysisViewModel();
    // Replaces the model's default anchor, which just runs the change. The ref itself is passed,
    // not its element, as no list is on the page yet when the model is made.
    m.anchor = anchorRow(scroller);
    return m;
  });
  // Subscribes the screen to the field; the text is needed below to tell an untouched field from a
  // search without results.
  const text = useControllerValue(model.controller).text;
  // Held by the screen because the retry button disappears as soon as the new search turns the
  // model busy.
  const retry = useTapGuard();
  const results = model.analysis;
  let body: React.ReactNode;
  // Comes first, so rows from an earlier search are hidden while a new one runs.
  if (model.isBusy) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  } else if (results.length === 0 && model.failed && text !== '') {
    // Needs an empty result list: if a search fails while rows 8 and 9 are held, those rows are
    // shown again and not this message.
    body = (
      <div
        className={styles.center}
        style={{ height: '100%', flexDirection: 'column', gap: 16, margin: '0 38px' }}
      >
        <span
          style={{ ...PxStyle.sf17, color: PxColors.secondary, textAlign: 'center', whiteSpace: 'pre-line' }}
          data-testid="search-failed"
        >
          {'Не удалось выполнить поиск.\nПроверьте соединение и попробуйте еще раз'}
        </span>
        <PxButton text="Повторить" expanded={false} guard={retry} onTap={() => model.retry()} />
      </div>
    );
  } else if (results.length === 0) {
    // With an empty field nothing has been asked yet, so the page stays blank.
    body =
      text === '' ? null : (
        <div className={styles.center} style={{ height: '100%' }}>
          <span
            style={{
              ...PxStyle.sf17,
              fontWeight: 500,
              color: PxColors.secondary,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
            data-testid="search-nothing"
          >
            {'Не найдено.\nПопробуйте ввести другой запрос'}
          </span>
        </div>
      );
  } else {
    body = (
      <div className={styles.listGround}>
        <AnalyzesView
          analyzes={results}
          onChanged={(t, i) => model.onChanged(t, i)}
          cartId={cartId}
          scrollerRef={scroller}
          onScroll={() => {
            // Scrolling the rows takes the focus from the field; the check avoids a needless
            // unfocus on each further scroll event.
            if (model.focusNode.hasFocus) model.focusNode.unfocus();
          }}
        />
      </div>
    );
  }
  // ButtonBasket stands outside the body and so is present in every state. Its onReturn notifies
  // the model's listeners, so that rows whose tests were changed in the basket are drawn anew.
  return (
    <Scaffold
      appBar={PxAppBar.smallWidget(
        <div style={{ flex: 1, minWidth: 0, paddingRight: 16 }}>
          <SearchRow
            controller={model.controller}
            focusNode={model.focusNode}
            disabled={false}
            autofocus
            hint="Введите название анализа"
            inputFormatters={FORMATTERS}
            onChanged={(t) => void model.searchChanged(t)}
            onClear={() => model.clearSearch()}
            withoutFocusOutline
            testId="analysis-search"
          />
        </div>,
        {
          leadingWidget: (
            <span role="img" aria-label="Назад">
              {backIcon}
            </span>
          ),
          withShadow: true,
          centerMiddle: false,
          backgroundColor: PxColors.white,
        },
      )}
      backgroundColor={PxColors.white}
      resizeToAvoidBottomInset={false}
    >
      <div className={styles.page} data-testid="analysis-search-screen">
        {body}
        <ButtonBasket cartId={cartId} onReturn={() => model.notifyListeners()} />
      </div>
    </Scaffold>
  );
}
