// One catalogue test in every list: title and chosen biomaterials, the favourites star, the
// laboratories line with its pop-up, the add/remove control, and the locked state of a test whose
// analogue is already chosen.
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { createElement, type MouseEvent, useEffect, useRef, useState } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AnalysisView } from '@/app/screens';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { rowControl } from '@/package/components/row_control';
import { useTapGuard } from '@/package/components/tap_guard';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import {
  AnalyzesService,
  type BlockedText,
  biomaterialTitle,
  getNameOfPartner,
  getPartners,
} from '@/services/analyzes/analyzes_service';
import styles from './analysis_widget.module.css';

/**
 * The row keeps no choice of its own. Whether the test is chosen is read from its status, and the
 * lock and the star come from the service, so these inputs and the service decide what is drawn.
 */
export interface AnalysisWidgetProps {
  analysis: DoctorAnalysisModel;
  /**
   * Called for adding as well as removing, with the same argument both times. The row doesn't
   * touch the status itself; the sign on the button follows what the status says at the next
   * drawing.
   */
  onChanged: (test: DoctorAnalysisModel) => Promise<unknown>;
  /**
   * Used only when the card is opened, where it is handed on to AnalysisView; null when the caller
   * gives none.
   */
  cartId?: number | null;
}

/**
 * Holds no colour on purpose: the row's title turns grey when locked, while the analogue line and
 * the bubble use the normal text colour.
 */
const TITLE = { fontFamily: 'SFPro', fontSize: 15, fontWeight: 400 } as const;

/**
 * An icon as a mask over its colour: one image the browser keeps, where an inline SVG would put its
 * own elements into every row to be parsed, styled, laid out and painted as the row comes in.
 */
function maskIcon(svg: string, size: number, color: string) {
  // Encoding is needed because raw SVG text holds double quotes and may hold #, which would end
  // the quoted url early or cut the image off as a fragment.
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg.trim())}")`;
  // The background colour shows only where the mask image is opaque, so the icon's colour comes
  // from here and not from the SVG. The prefixed property serves WebKit browsers that lack the
  // plain one.
  return { width: size, height: size, background: color, maskImage: image, WebkitMaskImage: image };
}

/**
 * Built once as the module loads, so rows share these style objects and no icon is encoded again
 * while the list scrolls.
 */
const ICONS = {
  add: maskIcon(addSvg, 22, PxColors.light),
  remove: maskIcon(removeSvg, 22, PxColors.primary),
  star: maskIcon(starSvg, 20, PxColors.text),
  starOn: maskIcon(starFillSvg, 20, '#FFCB02'),
};

/** The name of what locks the test; in the basket no row is ever locked. */
function lockedBy(service: AnalyzesService, test: DoctorAnalysisModel): BlockedText | null {
  // The service decides from the test's id and its block group.
  const text = service.checkBlockedAnalysis(test.id, test.blockGroupId);
  if (!text) return null;
  // The match is on part of the route's name, not the whole of it. With no current page the
  // optional chain gives undefined, and the lock stands.
  return globalNavigator.current?.name.includes('BasketView') ? null : text;
}

/**
 * A locked row loses the card opening, the star and the add/remove button, with blank gaps keeping
 * the lines in place, and gains the analogue line with its question mark. The laboratories button
 * works in both states. The service is read while drawing and not subscribed to here, so a change
 * shows when the row is drawn again.
 */
export function AnalysisWidget({ analysis, onChanged, cartId = null }: AnalysisWidgetProps) {
  const service = locator.get(AnalyzesService);
  const l10n = useAppLocalizations();
  // The test whose locked text is shown: a row drawn for another test shows none.
  const [lockedText, setLockedText] = useState<{ of: number | undefined } | null>(null);
  // The state remembers the test it was opened for. If it was opened for test 12 and the list
  // reuses the row for test 15, the ids differ and the text is hidden at once, with no reset
  // needed first.
  const showLockedText = lockedText !== null && lockedText.of === analysis.id;
  const blocked = lockedBy(service, analysis);
  const locked = blocked !== null;
  // Only 'created' counts as chosen. A test with another status, such as 'notPaid', shows the plus
  // sign.
  const selected = analysis.status === 'created';
  const materials = biomaterialTitle(analysis);
  // Spread into an array because both its length, for the "available in" line, and its names, for
  // the pop-up, are needed.
  const partners = [...getPartners(analysis)];
  const popup = usePartnersPopup(analysis.id ?? 0, partners.map(getNameOfPartner));
  const select = useTapGuard(analysis.id);
  // Forgets the opened text once the lock is gone. Otherwise the same test, locked again later,
  // would come back with its explanation already open.
  useEffect(() => {
    if (!locked) setLockedText(null);
  }, [locked]);
  const open = () =>
    void globalNavigator.push(createElement(AnalysisView, { analysis, cartId }), {
      name: RouteNames.AnalysisView,
    });

  return (
    <div
      className={`${styles.row} ${locked ? styles.locked : ''}`}
      data-testid="analysis-row"
      data-analysis-id={analysis.id}
      data-locked={locked ? 'true' : 'false'}
      data-selected={selected ? 'true' : 'false'}
    >
      {/* The blank parts of the two lines open the card too; the keyboard opens it on the title. */}
      <div
        onClick={(e) => {
          // The star, the laboratories and the add/remove buttons lie inside this area, and their
          // clicks bubble up to it. The closest call also catches a tap on the icon within a
          // button; without it each of those taps would open the card as well.
          if (locked || (e.target as HTMLElement).closest('button')) return;
          open();
        }}
        data-testid="analysis-open"
      >
        <div className={styles.line}>
          <div
            className={`${styles.grow} ${styles.opener}`}
            {...rowControl(open, { disabled: locked, tapsAround: true })}
            data-testid="analysis-card-control"
          >
            <div
              className={styles.title}
              style={{ ...TITLE, color: locked ? PxColors.caption : PxColors.text }}
            >
              {analysis.analysisTitle ?? ''}
            </div>
            {materials !== '' ? (
              <div style={{ ...PxStyle.secondary15, marginTop: 10 }} data-testid="analysis-biomaterials">
                {materials}
              </div>
            ) : null}
          </div>
          {locked ? <div className={styles.gap45} /> : <StarWidget test={analysis} />}
        </div>
        <div className={styles.line}>
          <div className={styles.grow}>
            <button
              type="button"
              className={`${styles.tap} ${styles.labs}`}
              style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
              onClick={popup.toggle}
              data-testid="analysis-labs"
            >
              {`Доступно в ${l10n.labNetPlural(partners.length)}`}
            </button>
          </div>
          {locked ? (
            <div className={styles.gap45} />
          ) : (
            <button
              type="button"
              className={`${styles.tap} ${styles.select}`}
              aria-label={selected ? 'Убрать из корзины' : 'Добавить в корзину'}
              aria-busy={select.isHeld || undefined}
              data-testid="analysis-select"
              onClick={select.wrap(() => onChanged(analysis))}
            >
              <span
                className={styles.circle}
                style={{ background: selected ? PxColors.light : PxColors.primary }}
              >
                <span className={styles.icon} style={selected ? ICONS.remove : ICONS.add} aria-hidden />
              </span>
            </button>
          )}
        </div>
      </div>
      {locked ? (
        <div className={styles.analogue} data-testid="analysis-analogue">
          <span style={{ ...TITLE, color: PxColors.text }}>Аналог исследования уже выбран</span>
          <button
            type="button"
            className={styles.question}
            aria-label="Почему недоступно"
            onClick={() => setLockedText(showLockedText ? null : { of: analysis.id })}
          >
            ?
          </button>
        </div>
      ) : null}
      {locked && showLockedText ? (
        <AnalysisLockedText text={blocked} onCopy={(name) => void service.copyBlockerName(name)} />
      ) : null}
    </div>
  );
}

/**
 * The bubble with the reason: the lead text, then the blocker's name as a button that copies it.
 * The row shows it only while locked, so text is set there, although the type allows null. The
 * width leaves out 32 pixels of the screen, so 390 gives 358.
 */
function AnalysisLockedText({ text, onCopy }: { text: BlockedText | null; onCopy: (name: string) => void }) {
  const { width } = useScreen();
  return (
    <div className={styles.bubbleHolder} data-testid="analysis-locked-text">
      <Bubble clipper={new CustomBubbleClipper(true, 250)} isBottom width={width - 32}>
        {text ? (
          <div style={{ ...TITLE, color: PxColors.text, textAlign: 'left' }}>
            {text.lead}
            <button type="button" className={styles.link} onClick={() => onCopy(text.name)}>
              {text.name}
            </button>
          </div>
        ) : null}
      </Bubble>
    </div>
  );
}

/** The favourites star: yellow when the test is a favourite; a tap adds or removes it. */
export function StarWidget({ test }: { test: DoctorAnalysisModel }) {
  const service = locator.get(AnalyzesService);
  // Read anew at each drawing, so the star keeps no copy that could differ from the service.
  const on = service.isFavorites(test);
  const guard = useTapGuard(test.id);
  // Being a real button matters here: the row's click handler skips whatever lies inside a button,
  // so a tap on the star doesn't open the card.
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.star}`}
      aria-label={on ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={on}
      aria-busy={guard.isHeld || undefined}
      data-testid="analysis-star"
      onClick={guard.wrap(() => service.changesToFavorites(test))}
    >
      <span className={styles.icon} style={on ? ICONS.starOn : ICONS.star} aria-hidden />
    </button>
  );
}

/**
 * One key serves all rows: opening sets the overlay under it, and closing sets null under it.
 */
const POPUP_KEY = 'analysis-partners';

/** The laboratories pop-up over the finger: open for one second, or until the next tap. */
function usePartnersPopup(rowId: number, names: readonly string[]) {
  // The timer and the open flag are refs, not state, since the row looks the same whether its
  // pop-up is open or not and needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(false);
  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Cleared only if this row opened it. The cleanup below also runs for rows with no pop-up, and
    // without this check a row scrolling away would remove one opened by another row.
    if (open.current) globalNavigator.setOverlay(POPUP_KEY, null);
    open.current = false;
  };
  // The cleanup reaches close through this ref, which lets the effect depend on the row's id alone
  // and not run on each redraw.
  const closeRef = useRef(close);
  closeRef.current = close;
  // Closed as the row goes, or is drawn for another test.
  // biome-ignore lint/correctness/useExhaustiveDependencies: closes on a change of row
  useEffect(() => () => closeRef.current(), [rowId]);
  const toggle = (e: MouseEvent<HTMLElement>) => {
    if (open.current) {
      close();
      return;
    }
    open.current = true;
    // The fewer the chips, the further right the pop-up starts: three or more names give 15, two
    // give 40, one or none gives 70.
    const indent = names.length >= 3 ? 15 : names.length === 2 ? 40 : 70;
    // The time in the key makes each opening a new component, so its place is measured afresh and
    // not carried over from the last tap.
    globalNavigator.setOverlay(
      POPUP_KEY,
      <PartnersPopup key={`${rowId}-${Date.now()}`} names={names} y={tapY(e)} indent={indent} />,
    );
    // The handle is kept so that an early close cancels it. Otherwise a pop-up opened at 0 ms,
    // closed at 400 and reopened at 600 would vanish at 1000 instead of 1600.
    timer.current = setTimeout(close, 1000);
  };
  return { toggle };
}

/** Where the finger was; a key's press has no place, so the pop-up stands over the control. */
function tapY(e: MouseEvent<HTMLElement>): number {
  // Both values are measured from the top of the viewport, so the pop-up can use either one
  // without converting it.
  return e.detail === 0 ? e.currentTarget.getBoundingClientRect().top : e.clientY;
}

/**
 * Drawn in two passes, because its height depends on how the names wrap. The first pass puts it
 * far off screen, at -9999; the effect then measures it and sets the real place.
 */
function PartnersPopup({ names, y, indent }: { names: readonly string[]; y: number; indent: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const h = ref.current?.offsetHeight ?? 0;
    // The pop-up's lower edge ends 10 pixels above the finger: with y at 500 and a height of 60,
    // top becomes 430.
    setTop(y - h - 10);
  }, [y]);
  return (
    <div
      ref={ref}
      className={styles.popup}
      style={{ left: indent, top: top ?? -9999 }}
      data-testid="analysis-partners-popup"
    >
      <div className={styles.card}>
        {names.map((n) => (
          <span key={n} className={styles.chip} style={PxStyle.sf15}>
            {n}
          </span>
        ))}
      </div>
      <svg className={styles.arrow} style={{ marginLeft: 20 }} viewBox="0 0 10 8" aria-hidden>
        <path d="M10 0 L0 8 L0 0 Z" fill="#FFFFFF" />
      </svg>
    </div>
  );
}
