// The city chip of the catalogue and the city list it opens: search, the current position, the
// top cities, every city in letter groups and the alphabet strip for jumping to a letter.
import { createElement, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicinesListCities as MedicinesListCitiesScreen } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { SearchRow } from '@/package/components/search_row';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicinesListCitiesCurrentPosition } from './current_position';
import styles from './select_city.module.css';
import { BusyType, MedicinesListCitiesModel } from './viewmodel';

/**
 * Shows the chosen city or, without a title, an invitation to check prices, and pushes the city
 * list when pressed. The chip changes nothing itself: `afterChange` travels on to the pushed
 * screen, and the list's model awaits it once a choice has closed the page, before the catalogue
 * reloads.
 */
export function SelectCityWidget({
  city,
  afterChange,
}: {
  city?: CityModel;
  afterChange?: () => Promise<void>;
}) {
  // A missing city, a missing title and an empty title all count as untitled, so the height (73 or
  // 58) and the text switch on the same condition.
  const titled = !!city?.title;
  return (
    <div className={styles.chipHost} style={{ height: titled ? 73 : 58 }}>
      <button
        type="button"
        className={styles.chip}
        data-testid="city-chip"
        onClick={() =>
          void globalNavigator.push(createElement(MedicinesListCitiesScreen, { afterChange }), {
            name: RouteNames.MedicinesListCities,
          })
        }
      >
        <KvImage path="assets/icons/marker_blue.svg" width={24} height={24} />
        <span style={{ width: 8, flex: 'none' }} />
        <span className={styles.chipText}>
          {titled ? (
            <>
              <span style={PxStyle.create({ fontSize: 16, fontWeight: 600 })}>{city?.title}</span>
              {'\n'}
              <span style={PxStyle.create({ fontSize: 14 })}>
                Пользователь сможет выбрать любой город при оформлении.
              </span>
            </>
          ) : (
            <span style={PxStyle.create({ fontSize: 14 })}>
              Проверить цены и доступность товаров в конкретном городе
            </span>
          )}
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path fill={PxColors.primary} d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
        </svg>
      </button>
    </div>
  );
}

/**
 * A stateless radio row: the selection comes in as an id, so a city that stands both among the top
 * cities and in its letter group is marked in both places.
 */
function CityRow({
  city,
  selectedId,
  onTap,
  line,
  weight,
}: {
  city: CityModel;
  selectedId: number | undefined;
  onTap: () => void;
  line: boolean;
  weight: number;
}) {
  // The whole country has no id, and `cityId` is undefined while it is chosen, so its row is
  // marked by undefined equalling undefined.
  const on = city.id === selectedId;
  return (
    <div
      className={styles.row}
      style={{ borderBottom: line ? `1px solid ${PxColors.light}` : undefined }}
      role="radio"
      aria-checked={on}
      data-testid="city-row"
      onClick={onTap}
    >
      <span className={styles.rowTitle} style={PxStyle.create({ fontSize: 17, fontWeight: weight })}>
        {city.title ?? ''}
      </span>
      <span className={styles.radio} data-on={on}>
        {on ? <span className={styles.radioDot} /> : null}
      </span>
    </div>
  );
}

/**
 * One entry of the flat list given to Virtuoso. Entries carry indexes into `topList` or the letter
 * groups rather than cities, so they must be rendered with the arrays of the render that built
 * them.
 */
type Item =
  { kind: 'top'; index: number } | { kind: 'line' } | { kind: 'group'; index: number } | { kind: 'more' };

/**
 * Rebuilds the flat item list from the model on each render and hands the model two callbacks, for
 * closing the page and for scrolling to a group. Virtuoso reports the visible range and its
 * scroller's movement back to the model, which decides when to load pages and show the letter
 * preview.
 */
export function MedicinesListCities({ afterChange }: { afterChange?: () => Promise<void> }) {
  const model = useViewModel(() => new MedicinesListCitiesModel(afterChange));
  const close = useCloseRoute('page');
  const list = useRef<VirtuosoHandle>(null);
  // Kept in state rather than in a ref, because the effects below must run again when Virtuoso's
  // scrolling element appears or goes: the list is replaced by a spinner or a message during some
  // searches.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { isSmallHeight } = useScreen();
  // Replaces the model's default, which pops the global navigator, so that a choice closes this
  // page's own route.
  model.closePage = () => close();

  // Search mode follows the untrimmed text while the model picks its map by the trimmed one: a
  // single space hides the top cities but still lists the loaded cities.
  const search = model.isSearchMode;
  // The getter groups the cities anew on each read, so it is read once here. Groups stand in the
  // order in which their first city arrived, the same order `scrollToIndex` uses to find a group's
  // index.
  const groups = [...model.cities.entries()];
  const items: Item[] = [];
  if (search) {
    // Every city the search found, whatever letter it starts with.
    for (let index = 0; index < groups.length; index++) items.push({ kind: 'group', index });
  } else {
    for (let index = 0; index < model.topList.length; index++) items.push({ kind: 'top', index });
    // The separator exists only below top cities; `groupStart` counts it by the same condition,
    // and the two must change together.
    if (model.topList.length > 0) items.push({ kind: 'line' });
    for (let index = 0; index < groups.length; index++) items.push({ kind: 'group', index });
    // The spinner goes last, so its coming and going never shifts the index of a group.
    if (model.busy(BusyType.neW)) items.push({ kind: 'more' });
  }
  // The place of the first group among the items. With two top cities and the separator it is 3,
  // so group 2 is item 5.
  const groupStart = search ? 0 : model.topList.length + (model.topList.length > 0 ? 1 : 0);
  // The jump scrolls once the list holds the pages it loaded: after the next render.
  const [jump, setJump] = useState<{ index: number } | null>(null);
  // A new object each time lets a second jump to the same group run the effect again; React would
  // skip a state update with an equal number.
  model.scrollToGroup = (index) => setJump({ index });
  useEffect(() => {
    if (!jump) return;
    const index = groupStart + jump.index;
    list.current?.scrollToIndex({ index, align: 'start' });
    // The first scroll goes by estimated heights; once the rows on the way are measured the group
    // can sit a little off the top, so the scroll is repeated until it stays put.
    let frame = 0;
    // Caps the repeats at ten. A group near the end of the list may have too little below it to
    // reach the top, and without the cap the loop would go on each frame.
    let tries = 0;
    const settle = () => {
      const el = scroller?.querySelector(`[data-item-index="${index}"]`);
      // The distance from the scroller's top edge to the group's, in viewport pixels; up to 1 px
      // either way counts as settled, which absorbs fractional row positions.
      const off = el && scroller ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top : 0;
      if (Math.abs(off) <= 1 || ++tries > 10) return;
      list.current?.scrollToIndex({ index, align: 'start' });
      frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    // `frame` holds the latest request, so a newer jump or an unmount stops this loop before it
    // can pull the list back to the old group.
    return () => cancelAnimationFrame(frame);
  }, [jump, groupStart, scroller]);

  useEffect(() => {
    if (!scroller) return;
    // The second argument is the largest possible scroll offset: content 5000 px high in a 600 px
    // box gives 4400, and during a jump the model then loads the next page from 4300 on.
    const onScroll = () => model.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, model]);

  const trimmed = model.searchText.trim();
  const renderItem = (item: Item) => {
    if (item.kind === 'top') {
      const city = model.topList[item.index];
      return (
        <CityRow
          city={city}
          selectedId={model.cityId}
          onTap={() => void model.onChanged(city)}
          line={false}
          weight={500}
        />
      );
    }
    if (item.kind === 'line') return <div style={{ height: 1, background: PxColors.light }} />;
    if (item.kind === 'more') {
      return (
        <div className={styles.center} style={{ padding: 8 }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      );
    }
    const [letter, cities] = groups[item.index];
    // Headings are taken from `letters` by place. A name search keeps only the letters it found,
    // so places would no longer match, and the headings are left out once the trimmed text is not
    // empty.
    const heading = model.letters.length > 0 && trimmed === '' && item.index < model.letters.length;
    return (
      <div data-testid="city-group" data-letter={letter}>
        {heading ? (
          <div
            className={styles.heading}
            style={PxStyle.create({ fontSize: 17, fontWeight: 600, color: PxColors.secondary })}
          >
            {model.letters[item.index]}
          </div>
        ) : null}
        {cities.map((c) => (
          <CityRow
            key={c.id}
            city={c}
            selectedId={model.cityId}
            onTap={() => void model.onChanged(c)}
            line
            weight={400}
          />
        ))}
      </div>
    );
  };

  // Before the letters arrive the list is empty and index 0 already fails this check, so no blank
  // preview is drawn. `previewVisible` only switches an attribute on the element.
  const preview = !search && model.previewIndex < model.letters.length;
  return (
    <Scaffold
      appBar={PxAppBar.smallText({
        title: 'Выберите город',
        backgroundColor: PxColors.light,
        trailingWidget: (
          <svg width={25} height={25} viewBox="0 0 24 24" aria-label="Закрыть">
            <path
              fill={PxColors.primary}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        ),
        trailingPadding: '0 13px 0 0',
        onTrailingTap: () => close(),
        trailingLabel: 'Закрыть',
      })}
    >
      {model.busy(BusyType.all) ? (
        <div className={styles.center} style={{ height: '100%' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      ) : (
        <div
          className={styles.body}
          onClick={(e) => {
            // A click outside an input takes the focus from the search field, while a click in the
            // field itself must leave it there.
            if (!(e.target as HTMLElement).closest('input'))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div style={{ padding: '8px 16px' }}>
            <SearchRow
              controller={model.controller}
              onChanged={model.onSearch}
              onClear={() => model.notifyListeners()}
              onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur?.()}
              hint="Введите название города"
              disabled={false}
              autofocus={false}
              withoutFocusOutline={false}
              testId="city-search"
            />
          </div>
          {!search ? <MedicinesListCitiesCurrentPosition onChanged={(c) => model.onChanged(c)} /> : null}
          <div className={styles.listBox}>
            {search && model.busy(BusyType.search) ? (
              <div className={styles.center} style={{ padding: 40 }}>
                <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
              </div>
            ) : search && groups.length === 0 && trimmed !== '' ? (
              <div
                className={styles.nothing}
                style={PxStyle.create({ fontSize: 17, color: PxColors.secondary })}
                data-testid="cities-nothing"
              >
                {'По вашему запросу ничего не найдено.\nПопробуйте снова.'}
              </div>
            ) : (
              <Virtuoso
                ref={list}
                style={{ height: '100%' }}
                data={items}
                scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
                rangeChanged={({ startIndex }) => {
                  const first = items[startIndex];
                  // Only a group at the top of the range moves the preview; top cities and the
                  // separator leave the last letter in place, and an index beyond the items is
                  // ignored.
                  if (first?.kind === 'group') model.groupVisible(first.index);
                }}
                itemContent={(_, item) => renderItem(item)}
                data-testid="cities-list"
              />
            )}
            {preview ? (
              <div
                className={styles.preview}
                data-visible={model.previewVisible}
                aria-hidden="true"
                data-testid="cities-preview"
              >
                <span style={PxStyle.create({ fontSize: 60, color: PxColors.white })}>
                  {model.letters[model.previewIndex]}
                </span>
              </div>
            ) : null}
          </div>
          <MedicinesCitiesAlphabet
            letters={model.letters}
            small={isSmallHeight}
            onSelect={(i) => void model.scrollToIndex(i)}
          />
          {model.busy(BusyType.scrolled) ? (
            <div className={styles.jumpBusy} data-testid="cities-jump-busy">
              <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
            </div>
          ) : null}
        </div>
      )}
    </Scaffold>
  );
}

/** The letter under a touch at `y` of a strip `height` high holding `count` letters. */
export function letterIndexAt(y: number, height: number, count: number): number {
  // Touches beyond either end are held to the strip, which matters because a captured drag keeps
  // reporting positions outside it. For 100 px and five letters, 50 gives 2.5 and so letter 2, and
  // 140 is treated as 100.
  const at = y >= height ? height : y <= 1 ? 0 : y;
  let index = (at / height) * count;
  // The bottom edge works out to `count` itself, one past the end: 100 of 100 px over five letters
  // gives 5, brought down to 4.
  if (index >= count - 1) index = count - 1;
  return Math.trunc(index);
}

/**
 * Picks a letter from the pointer's height within the whole column, not from the element hit, so
 * the dots and gaps between letters count too. The chosen index goes to the model's
 * `scrollToIndex`.
 */
function MedicinesCitiesAlphabet({
  letters,
  small,
  onSelect,
}: {
  letters: readonly string[];
  small: boolean;
  /**
   * Receives an index into `letters`, not into the loaded groups; the model looks the letter up
   * and loads pages until its group exists.
   */
  onSelect: (index: number) => void;
}) {
  const column = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is never replaced, so this reference also sees timers added later, and unmounting
    // cancels those still pending.
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
    };
  }, []);
  const select = (clientY: number) => {
    const el = column.current;
    if (!el || letters.length === 0) return;
    const rect = el.getBoundingClientRect();
    // A column without height would make the division 0 / 0 and the index NaN; the fallback of 1
    // prevents that.
    const index = letterIndexAt(clientY - rect.top, rect.height || 1, letters.length);
    // Moves within one letter stop here; each call of `onSelect` would otherwise start a new jump
    // that takes over from the running one.
    if (index === last.current) return;
    last.current = index;
    onSelect(index);
  };
  // Drags are taken 100 ms after each movement, each on its own timer.
  const later = (clientY: number) => {
    // A new movement does not restart earlier timers, so a long drag selects letters along the way
    // and not just where it ends. The column is measured when the timer fires.
    const t = setTimeout(() => {
      timers.current.delete(t);
      select(clientY);
    }, 100);
    timers.current.add(t);
  };
  const size = small ? 8 : 11;
  return (
    <div
      ref={column}
      className={styles.alphabet}
      data-testid="cities-alphabet"
      onPointerDown={(e) => {
        // With the pointer captured, its moves keep reaching the strip by bubbling even after the
        // finger slides off it.
        (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
        select(e.clientY);
      }}
      onPointerMove={(e) => {
        // A mouse passing over with no button held must not select anything; touch moves are
        // accepted whatever `buttons` says.
        if (e.buttons !== 0 || e.pointerType === 'touch') later(e.clientY);
      }}
    >
      {letters.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: letters are matched by their place
        <div key={`${l}-${i}`} className={styles.letterBox}>
          {i > 0 ? (
            <span
              className={styles.dot}
              style={{ height: small ? 2.5 : 6, margin: small ? '0.5px 0' : '3px 0' }}
            />
          ) : null}
          <span style={PxStyle.create({ fontSize: size, fontWeight: 600, color: PxColors.primary })}>
            {l}
          </span>
        </div>
      ))}
    </div>
  );
}
