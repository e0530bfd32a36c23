// The catalogue's entry and each level of its category tree: favourites and saved sets first,
// the laboratory filter at the top level, chosen-test counts per category, the basket button.
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import cartSvg from '@material-symbols/svg-400/outlined/shopping_cart.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AnalyzesSavedCartsView, BasketView } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButtonText } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { FAVOURITES_TITLE, SAVED_CARTS_TITLE } from '@/services/analyzes/analyzes_service';
import { Analysis, openSearch, SearchTap } from '../analysis/view';
import styles from '../analyzes.module.css';
import { ButtonBasket } from '../widgets/button_basket';
import { FilterWidget } from '../widgets/filter_widget';
import { AnalysisCategoriesModel, FILTERS_BUSY } from './viewmodel';

/**
 * savedCartAnalyzes goes to the service's fetchSavedCart once the categories have been read; null
 * or an empty list skips that call.
 */
export interface AnalysisCategoriesProps {
  cartId?: number | null;
  savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
  /** The arguments of the screen that opened the catalogue ("nextRoute" opens the basket). */
  routeArguments?: unknown;
}

/**
 * Creates the model and draws the top level with it. Deeper levels do not make their own: each
 * gets this one through its props, so the busy flags, filters and chosen counts are common to the
 * whole tree.
 */
export function AnalysisCategories({
  cartId = null,
  savedCartAnalyzes = null,
  routeArguments,
}: AnalysisCategoriesProps) {
  const model = useViewModel(
    () =>
      new AnalysisCategoriesModel({
        savedCartAnalyzes,
        routeArguments,
        // The model calls this from init, in the next animation frame, when the route arguments
        // carry nextRoute 'BasketView'. It does not wait for the categories, which go on loading
        // underneath.
        openBasket: () =>
          void globalNavigator.push(createElement(BasketView, {}), { name: RouteNames.BasketView }),
      }),
  );
  return (
    <Category categories={model.categories} title="Выбор анализов" model={model} isTopLevel cartId={cartId} />
  );
}

/**
 * categories is read only when isTopLevel is false; the top level takes its list from the model.
 */
export interface CategoryProps {
  categories: readonly CategoriesModel[];
  title: string;
  model: AnalysisCategoriesModel;
  isTopLevel: boolean;
  cartId?: number | null;
}

/**
 * One component serves each depth of the tree: a tap on an entry with children pushes this same
 * component again with those children as its list.
 */
export function Category({ categories, title, model, isTopLevel, cartId = null }: CategoryProps) {
  // Sub-levels share the entry's model; they follow its notifications through the service too.
  useModelVersion(model);
  // The top level asks the model on each draw, so a finished refresh shows up. A deeper level
  // keeps the children it was opened with.
  const list = isTopLevel ? model.categories : categories;
  // index is a position in list, the same array CategoryWidget draws its tiles from. The saved
  // sets are checked first: without that, their entry would be opened as an ordinary category or
  // as a list of tests.
  const open = (index: number) => {
    const entry = list[index];
    const t = entry.title ?? '';
    if (t.includes(SAVED_CARTS_TITLE)) {
      // Only 'createOrUpdateCart' is passed on as it is; any other mode reaches the saved sets as
      // 'fromCategories'.
      const mode = model.service.analysisCategoriesType.value;
      void globalNavigator.push(createElement(AnalyzesSavedCartsView, { cartId }), {
        name: RouteNames.AnalyzesSavedCartsView,
        arguments: mode === 'createOrUpdateCart' ? 'createOrUpdateCart' : 'fromCategories',
      });
      return;
    }
    // A missing list of children and an empty one both mean a leaf, which opens the tests
    // themselves.
    if (!entry.children || entry.children.length === 0) {
      void globalNavigator.push(
        createElement(Analysis, { category: entry, isFavorites: model.isFavorites(t), cartId }),
        {
          name: RouteNames.Analysis,
        },
      );
      return;
    }
    // From a sub-level the route on top already has the name Category, hence allowSameName.
    void globalNavigator.push(
      createElement(Category, { categories: entry.children, title: t, model, isTopLevel: false, cartId }),
      { name: RouteNames.Category, allowSameName: true },
    );
  };
  let body: React.ReactNode;
  // The spinner and the error replace only the top level's list. A sub-level already has its
  // entries and keeps showing them.
  if (isTopLevel && model.isBusy) {
    body = (
      <div className={styles.center} data-testid="categories-busy">
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  } else if (isTopLevel && model.hasError()) {
    // A retry clears the error and, with no held list left after the failed load, turns the model
    // busy, so the spinner takes this view's place.
    body = <ErrorAnalyzesView onRetry={() => void model.getCategoryList()} />;
  } else {
    // The chosen counts come from the service through indexSelected. Tests may be chosen during
    // the search, so the listeners are told when openSearch resolves and the levels draw the
    // counts again.
    body = (
      <CategoryWidget
        isTopLevel={isTopLevel}
        hasActiveFilters={model.isWithFilters}
        onFilterTap={() => void model.goToFilterScreen()}
        onSearchTap={() => void openSearch(cartId).then(() => model.notifyListeners())}
        indexSelected={model.indexSelected}
        categories={list}
        onTap={open}
      />
    );
  }
  const showBasket = !(isTopLevel && (model.isBusy || model.hasError()));
  // The filter layer follows its own busy key, FILTERS_BUSY, under which goToFilterScreen runs; a
  // further tap on the filter while that key is busy returns at once.
  return (
    <Scaffold
      appBar={PxAppBar.smallText({
        title,
        autoSize: false,
        leadingBack: true,
        backgroundColor: isTopLevel ? PxColors.light : PxColors.white,
        withShadow: !isTopLevel,
        trailingWidget: isTopLevel ? closeIcon : undefined,
        onTrailingTap: isTopLevel ? () => model.close() : undefined,
        trailingLabel: 'Закрыть',
      })}
      backgroundColor={PxColors.white}
    >
      <div className={styles.page} data-testid={isTopLevel ? 'categories-top' : 'categories-level'}>
        {body}
        {showBasket ? <ButtonBasket cartId={cartId} /> : null}
        {model.busy(FILTERS_BUSY) ? (
          <div className={styles.busyLayer} data-testid="filters-busy">
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * Redraws the caller whenever the model notifies. The number itself is never read; raising it is
 * what makes React draw again.
 */
function useModelVersion(model: AnalysisCategoriesModel): void {
  const [, setVersion] = useState(0);
  // Subscribes during the commit, so no notification is missed between the first paint and a later
  // effect. What addListener returns becomes the effect's cleanup.
  useLayoutEffect(() => model.addListener(() => setVersion((v) => v + 1)), [model]);
}

export interface CategoryWidgetProps {
  isTopLevel: boolean;
  hasActiveFilters: boolean;
  onFilterTap: () => void;
  onSearchTap: () => void;
  /**
   * Category id to the number of tests chosen in it. An id that is absent, or an entry without an
   * id, counts as 0 and gets no line for chosen tests.
   */
  indexSelected: ReadonlyMap<number, number>;
  categories: readonly CategoriesModel[];
  onTap: (index: number) => void;
}

function CategoryWidget(props: CategoryWidgetProps) {
  const { bottomPadding } = useScreen();
  // Entries without an id get 'x' in their key and are told apart by title, so their titles must
  // differ. The last spacer adds 80 to the screen's inset, 114 for an inset of 34, leaving room
  // under the final tile.
  return (
    <div className={styles.scroll} data-testid="categories-list">
      {props.isTopLevel ? (
        <div className={styles.filterRow}>
          <FilterWidget onTap={props.onFilterTap} hasActiveFilters={props.hasActiveFilters} />
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <SearchTap onTap={props.onSearchTap} />
      {props.categories.map((c, i) => (
        <CategoryTile
          key={`${c.id ?? 'x'}-${c.title ?? ''}`}
          entry={c}
          chosen={c.id == null ? 0 : (props.indexSelected.get(c.id) ?? 0)}
          onTap={() => props.onTap(i)}
        />
      ))}
      <div style={{ height: bottomPadding + 80 }} />
    </div>
  );
}

/**
 * Draws the title and its count on one line, or in two columns where the title can wrap when they
 * do not fit. Favourites and saved sets are recognised by their title text alone.
 */
function CategoryTile({
  entry,
  chosen,
  onTap,
}: {
  entry: CategoriesModel;
  chosen: number;
  onTap: () => void;
}) {
  const title = entry.title ?? '';
  const count = entry.analyzesCount ?? 0;
  const favourites = title.includes(FAVOURITES_TITLE);
  const saved = title.includes(SAVED_CARTS_TITLE);
  const line = useRef<HTMLDivElement>(null);
  // Starts as true because only the one-line layout carries the ref that is measured.
  const [fits, setFits] = useState(true);
  // Measured by the observer's first report, after the frame's own layout: a read here would lay
  // the new page out in the commit. A title that does not fit takes two lines a frame later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const check = () => setFits(el.scrollWidth <= el.clientWidth + 1);
    // Without ResizeObserver the line is measured once here, and later changes of width are not
    // followed.
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [title, count]);
  // An empty saved-sets entry is hidden, a missing count being taken as 0, while empty favourites
  // stay. This return has to come after the hooks, which must run on each draw.
  if (saved && count === 0) return null;
  // Among the entries that stand out, favourites keep the text colour and get their accent from
  // the star; the others are drawn in the primary colour.
  const titleStyle = entry.standOut
    ? PxStyle.copyWith(PxStyle.semi17, { color: favourites ? PxColors.text : PxColors.primary })
    : PxStyle.sf17;
  const muted = { color: PxColors.caption };
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      data-testid="category-tile"
      data-category-id={entry.id}
    >
      <div className={styles.tileText}>
        {fits ? (
          <div
            ref={line}
            className={styles.oneLine}
            style={{ ...titleStyle, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
          >
            {favourites ? <SvgIcon svg={starSvg} width={20} color="#FFCB02" /> : null}
            {saved ? <SvgIcon svg={cartSvg} width={20} color={PxColors.primary} /> : null}
            <span style={{ marginLeft: favourites || saved ? 8 : 0, whiteSpace: 'pre' }}>
              {title}
              <span style={muted}>{`   ${count}`}</span>
            </span>
          </div>
        ) : (
          <div style={{ display: 'flex' }}>
            <span style={{ ...titleStyle, flex: 2 }}>{title}</span>
            <span style={{ ...titleStyle, ...muted, flex: 1, whiteSpace: 'pre' }}>{`   ${count}   `}</span>
          </div>
        )}
        {chosen > 0 ? (
          <div
            style={PxStyle.copyWith(PxStyle.sf13, { color: PxColors.primary, marginTop: 4 })}
            data-testid="category-chosen"
          >
            {`Выбрано ${chosen}`}
          </div>
        ) : null}
      </div>
      <SvgIcon svg={chevronSvg} width={24} color={PxColors.caption} />
    </button>
  );
}

function ErrorAnalyzesView({ onRetry }: { onRetry: () => void }) {
  // pre-line turns the \n in the message into a line break.
  return (
    <div className={styles.center} style={{ flexDirection: 'column' }} data-testid="analyzes-error">
      <div
        style={{ ...PxStyle.sf17, color: PxColors.secondary, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'Выбор анализов\nсейчас недоступен'}
      </div>
      <div style={{ height: 16 }} />
      <PxButtonText
        text="Попробовать еще раз"
        onTap={onRetry}
        style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
      />
    </div>
  );
}
