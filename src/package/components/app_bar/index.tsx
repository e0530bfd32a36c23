// The app bars of the kit. Every bar draws a status-bar strip and a toolbar row of height 78 or 71
// on a ground whose concave lower corners make the page below look like a rounded sheet.
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import moreSvg from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { globalNavigator } from '@/app/navigator';
import { useBackHandler } from '@/app/navigator_host';
import badsSvg from '@/package/assets/icons/bads.svg?raw';
import callSvg from '@/package/assets/icons/call.svg?raw';
import editSvg from '@/package/assets/icons/icon_edit.svg?raw';
import microscopeSvg from '@/package/assets/icons/microscope.svg?raw';
import plusSvg from '@/package/assets/icons/plus.svg?raw';
import searchSvg from '@/package/assets/icons/search.svg?raw';
import trashSvg from '@/package/assets/icons/trash.svg?raw';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './app_bar.module.css';
import { SvgIcon } from './svg_icon';
import { FitTitle, NavToolbar, useMiddleMaxWidth } from './toolbar';

export { SvgIcon } from './svg_icon';

const BLUE = PxColors.primary;
const DARK = PxColors.darkIcon;

/**
 * These elements are made once when the module loads and shared by all bars that show them; React
 * elements are immutable, so one may stand in several places at once. Where no height is given
 * SvgIcon takes the width for it, so this one is 20 by 20.
 */
export const backIcon = <SvgIcon svg={backSvg} width={20} color={BLUE} />;
export const closeIcon = <SvgIcon svg={closeSvg} width={25} color={BLUE} />;
export const plusIcon = <SvgIcon svg={addSvg} width={30} color={BLUE} />;
export const searchIcon = <SvgIcon svg={searchSvg} width={24} height={24} color={BLUE} />;
export const callIcon = <SvgIcon svg={callSvg} width={20} height={19} color={BLUE} />;
export const trashIcon = <SvgIcon svg={trashSvg} width={20} height={22} color={PxColors.error} />;
export const editCartIcon = <SvgIcon svg={editSvg} width={20} color={DARK} />;
export const addAnalysisIcon = <SvgIcon svg={plusSvg} width={20} color={DARK} />;
export const pharmaIcon = <SvgIcon svg={badsSvg} width={24} color={DARK} />;
export const analysisIcon = <SvgIcon svg={microscopeSvg} width={24} color={DARK} />;

/** A CSS length: pixels or CSS text ("9px 12px"). */
type Length = number | string;

/**
 * 9 above and below, 12 at the sides: with the 20 by 20 back arrow that makes a tap target of 44
 * by 38.
 */
const LEADING_PADDING = '9px 12px';
const BAR_SHADOW = '0 4px 10px 0 rgba(199, 199, 204, 0.15)';

/**
 * A handler replaces the navigation instead of preceding it, so a caller that passes one must pop
 * the page itself if the page is to close.
 */
function leadingTap(onLeadingTap?: () => void): void {
  if (onLeadingTap) onLeadingTap();
  else globalNavigator.maybePop();
}

interface BackgroundProps {
  /**
   * Height of the toolbar box alone; the status strip stands above it and is not counted in.
   */
  height: number;
  backgroundColor?: string;
  /**
   * Takes effect only together with `withShadow`; the plain box gets no radius.
   */
  borderRadius?: Length;
  /**
   * Has no effect with `withShadow`, because the shadowed box replaces the band.
   */
  withBorder?: boolean;
  withShadow?: boolean;
  children: ReactNode;
  testId?: string;
}

/** The ground of every app bar: status strip, then the band or the shadowed box, then the toolbar. */
function AppBarBackground({
  height,
  backgroundColor,
  borderRadius,
  withBorder = true,
  withShadow = false,
  children,
  testId,
}: BackgroundProps) {
  // The fallback follows the ground below, white above a shadowed box and light above the band, so
  // that strip and toolbar read as one surface when no colour is given.
  const strip = backgroundColor ?? (withShadow ? PxColors.white : PxColors.light);
  const band = backgroundColor ?? PxColors.light;
  // Without a shadow the box gets nothing but its height here, since the band, drawn before it in
  // the same stack, carries the colour.
  const box: CSSProperties = { height };
  if (withShadow) {
    box.background = backgroundColor ?? PxColors.white;
    box.borderRadius = borderRadius;
    box.boxShadow = BAR_SHADOW;
  }
  return (
    <div className={styles.appBar} data-testid={testId ?? 'px-app-bar'}>
      <div className={styles.statusStrip} style={{ background: strip }} />
      <div className={styles.stack}>
        {withBorder && !withShadow ? (
          <div
            className={styles.band}
            style={{ '--band': band } as CSSProperties}
            data-testid="app-bar-band"
          />
        ) : null}
        <div className={styles.toolbarBox} style={box}>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * `type="button"` keeps a tap from submitting a form that happens to surround the bar.
 */
function LeadingBox({
  padding,
  onTap,
  label,
  children,
}: {
  padding: Length;
  onTap: () => void;
  /**
   * Needed when the content is a bare SvgIcon, which is hidden from screen readers; left
   * undefined, the button takes its name from its content.
   */
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.tapArea} ${styles.leadingBox}`}
      style={{ padding }}
      onClick={onTap}
      aria-label={label}
      data-testid="app-bar-leading"
    >
      {children}
    </button>
  );
}

export interface SmallTextAppBarProps {
  title?: string;
  /**
   * Wins over `title` unless it is null or undefined; `autoSize` then has no effect, as it is
   * handed to the text title alone.
   */
  titleWidget?: ReactNode;
  autoSize?: boolean;
  centerMiddle?: boolean;
  /**
   * Shows the back arrow, unless `leadingWidget` is given, which takes the arrow's place.
   */
  leadingBack?: boolean;
  leadingWidget?: ReactNode;
  leadingPadding?: Length;
  onLeadingTap?: () => void;
  trailingWidget?: ReactNode;
  trailingPadding?: Length;
  /**
   * Its presence decides the element: with it the trailing content is wrapped in a button, without
   * it in a plain box.
   */
  onTrailingTap?: () => void;
  /** The trailing button's name where it shows only an icon ("Поиск", "Добавить"). */
  trailingLabel?: string;
  backgroundColor?: string;
  withBorder?: boolean;
  withShadow?: boolean;
}

function SmallAppBar(props: SmallTextAppBarProps) {
  const {
    title = '',
    titleWidget,
    autoSize = true,
    centerMiddle = true,
    leadingBack = false,
    leadingWidget,
    leadingPadding = LEADING_PADDING,
    onLeadingTap,
    trailingWidget,
    trailingPadding = '0 16px 0 0',
    onTrailingTap,
    trailingLabel,
    backgroundColor,
    withBorder = true,
    withShadow = false,
  } = props;
  // The "Назад" label goes with the arrow only. Custom content names the button itself, as a fixed
  // label would hide its own text from screen readers.
  const leading =
    leadingBack || leadingWidget ? (
      <LeadingBox
        padding={leadingPadding}
        onTap={() => leadingTap(onLeadingTap)}
        label={leadingWidget ? undefined : 'Назад'}
      >
        {leadingWidget ?? backIcon}
      </LeadingBox>
    ) : null;
  // Without a title there is no middle to place, and nothing of the bar is measured.
  const middle =
    titleWidget ??
    (title === '' ? null : (
      <FitTitle
        text={title}
        style={PxStyle.semi17}
        autoSize={autoSize}
        overflow={autoSize ? 'fade' : 'ellipsis'}
      />
    ));
  // Left at null, NavToolbar draws no trailing slot and counts its width as 0, which leaves that
  // room to the title.
  let trailing: ReactNode = null;
  if (trailingWidget) {
    // The plain box lets a caller pass content with its own button; HTML does not allow one button
    // inside another.
    trailing = onTrailingTap ? (
      <button
        type="button"
        className={styles.tapArea}
        style={{ padding: trailingPadding }}
        onClick={onTrailingTap}
        aria-label={trailingLabel}
        data-testid="app-bar-trailing"
      >
        {trailingWidget}
      </button>
    ) : (
      <div className={styles.trailingBox} style={{ padding: trailingPadding }} data-testid="app-bar-trailing">
        {trailingWidget}
      </div>
    );
  }
  // NavToolbar's default spacing of 16 applies. On a 390 wide bar with a 44 wide leading box and
  // no trailing, the title may take 390 - 44 - 32 = 314. A 200 wide title is centred at 95; a 300
  // wide one would start at 45, under the 60 that leading and spacing need, so it moves to 60.
  return (
    <AppBarBackground
      height={78}
      backgroundColor={backgroundColor}
      withBorder={withBorder}
      withShadow={withShadow}
    >
      <NavToolbar leading={leading} middle={middle} trailing={trailing} centerMiddle={centerMiddle} />
    </AppBarBackground>
  );
}

export interface SmallWidgetAppBarOptions {
  backgroundColor?: string;
  centerMiddle?: boolean;
  leadingWidget?: ReactNode;
  /**
   * Used only when `leadingWidget` is given, since this bar draws no arrow of its own; without a
   * handler the tap goes to the navigator.
   */
  onLeadingTap?: () => void;
  withShadow?: boolean;
  /**
   * Goes into the slot as it is, with no padding or button around it, so the caller brings both.
   */
  trailing?: ReactNode;
  /** Of the shadowed box. */
  borderRadius?: Length;
  testId?: string;
}

function SmallWidgetAppBar({
  middle,
  backgroundColor,
  centerMiddle = true,
  leadingWidget,
  onLeadingTap,
  withShadow = false,
  trailing,
  borderRadius,
  testId,
}: SmallWidgetAppBarOptions & { middle: ReactNode }) {
  // No label is passed, so leading content that is only an icon leaves the button without a name
  // for screen readers unless the content carries one.
  const leading = leadingWidget ? (
    <LeadingBox padding={LEADING_PADDING} onTap={() => leadingTap(onLeadingTap)}>
      {leadingWidget}
    </LeadingBox>
  ) : null;
  return (
    <AppBarBackground
      height={71}
      backgroundColor={backgroundColor}
      withShadow={withShadow}
      borderRadius={borderRadius}
      testId={testId}
    >
      <NavToolbar leading={leading} middle={middle} trailing={trailing} centerMiddle={centerMiddle} />
    </AppBarBackground>
  );
}

export interface SearchAppBarProps {
  hint?: string;
  /** Called with the whole text after every edit. */
  onChanged?: (text: string) => void;
  /**
   * Reached only through the button around `trailing`; without trailing content no such button is
   * drawn.
   */
  onTrailingTap?: () => void;
  trailing?: ReactNode;
}

/**
 * Built once, so each render hands the input the same style object.
 */
const SEARCH_TEXT = PxStyle.copyWith(PxStyle.text, { fontSize: 15 });

/**
 * The field owns its text: a parent hears of edits through `onChanged` but cannot set or clear the
 * value, and a remount starts empty again.
 */
function SearchField({ hint, onChanged }: { hint?: string; onChanged?: (text: string) => void }) {
  // The value comes from the provider around NavToolbar's middle slot, so the field must be
  // rendered there; elsewhere, and before the bar is measured, it is null and the stylesheet alone
  // sets the width.
  const maxWidth = useMiddleMaxWidth();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // Focuses once on mount. Without the empty dependency list each keystroke's render would pull
  // the focus back here.
  useEffect(() => {
    inputRef.current?.focus();
  }, []);
  // Keeps 16 free of the widest the middle may be: a bar of 390 with a trailing button of 90
  // allows 300, and the box becomes 284 wide.
  return (
    <div className={styles.searchBox} style={{ width: maxWidth !== null ? maxWidth - 16 : undefined }}>
      <span style={{ width: 6, flex: 'none' }} />
      <SvgIcon svg={searchSvg} width={20} height={20} color={PxColors.handle} />
      <span style={{ width: 6, flex: 'none' }} />
      <input
        ref={inputRef}
        className={styles.searchInput}
        style={SEARCH_TEXT}
        type="text"
        enterKeyHint="search"
        autoCapitalize="sentences"
        autoComplete="off"
        placeholder={` ${hint ?? ''}`}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Passes the event's value, because `text` still holds the value from before this edit
          // until the next render.
          onChanged?.(e.target.value);
        }}
        data-testid="app-bar-search-input"
      />
    </div>
  );
}

function SearchAppBar({ hint, onChanged, onTrailingTap, trailing }: SearchAppBarProps) {
  // With no centring and no spacing the field starts at the bar's left edge. Not centring also
  // makes NavToolbar measure at once in its layout effect, so the field has its width before the
  // first paint.
  return (
    <AppBarBackground height={78}>
      <NavToolbar
        middle={<SearchField hint={hint} onChanged={onChanged} />}
        trailing={
          trailing ? (
            <button
              type="button"
              className={styles.tapArea}
              style={{ padding: '0 16px' }}
              onClick={onTrailingTap}
              data-testid="app-bar-trailing"
            >
              {trailing}
            </button>
          ) : null
        }
        centerMiddle={false}
        middleSpacing={0}
      />
    </AppBarBackground>
  );
}

export interface CartAppBarProps {
  /** The cart holds goods (medicines and supplements) rather than lab tests. */
  isGoods: boolean;
  title?: string;
  /**
   * The three actions are optional but their entries are shown regardless; choosing one without a
   * handler just closes the menu.
   */
  onAdd?: () => void;
  onDelete?: () => void;
  onEdit?: () => void;
}

export interface MenuEntry {
  /**
   * Also serves as the React key, so texts must differ within one menu.
   */
  text: string;
  icon: ReactElement;
  color: string;
  run?: () => void;
}

export interface AppBarMenuProps {
  entries: MenuEntry[];
  /** The button's icon; the cart's "more" dots when absent. */
  icon?: ReactElement;
  label?: string;
  testId?: string;
}

/** A bar button that opens a menu of actions 40 below its top, each under a thin line but the last. */
export function AppBarMenu({
  entries,
  icon,
  label = 'Меню корзины',
  testId = 'cart-menu-button',
}: AppBarMenuProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Both the place of the menu and its open state: null means closed, so the two cannot disagree.
  // Distances are from the top and right edges of the window.
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const open = at !== null;

  // A button near the bottom of the screen opens the menu upwards, so that it stays in view.
  useLayoutEffect(() => {
    // Runs after the menu is in the page, as its height is unknown before, and ahead of the paint,
    // so the first place is not seen. In a window 800 high, a menu 150 high asked to open at 740
    // moves to 800 - 8 - 150 = 642. The run after that finds 642 again and stops.
    const menu = menuRef.current;
    if (!at || !menu) return;
    // A menu taller than the screen stops at 8 from the top; moving it again would never end.
    const top = Math.max(8, Math.min(at.top, window.innerHeight - 8 - menu.offsetHeight));
    if (top !== at.top) setAt({ ...at, top });
  }, [at]);

  // The handler keeps one identity across renders yet reads the current `open`; a plain closure
  // held from the first render would always find the menu closed. It returns true only when it
  // closed the menu.
  useBackHandler(
    useRefCallback(() => {
      if (!open) return false;
      setAt(null);
      return true;
    }),
  );

  const show = () => {
    // Read at each tap, since the button may have moved since the last one. In a window 390 wide,
    // a right edge at 380 gives 10, while one at 386 gives 4 and is raised to 8.
    const r = buttonRef.current?.getBoundingClientRect();
    if (!r) return;
    // 40 below the button's top, right edges aligned, at least 8 from the screen's edge.
    setAt({ top: r.top + 40, right: Math.max(8, window.innerWidth - r.right) });
  };
  // Closes first, so the menu is already on its way out when the action opens another page or
  // dialog.
  const choose = (entry: MenuEntry) => {
    setAt(null);
    entry.run?.();
  };

  // The portal puts barrier and menu under the body, out of reach of clipping by the bar's
  // ancestors. React events still bubble through the component tree, so a click in the menu also
  // reaches click handlers set around this component.
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={styles.menuButton}
        onClick={show}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
      >
        {icon ?? <SvgIcon svg={moreSvg} width={30} color={BLUE} />}
      </button>
      {open
        ? createPortal(
            <>
              <div
                className={styles.menuBarrier}
                onClick={() => setAt(null)}
                data-testid="cart-menu-barrier"
              />
              <div ref={menuRef} className={styles.menu} style={{ top: at.top, right: at.right }} role="menu">
                {entries.map((entry, i) => (
                  <div key={entry.text}>
                    <button
                      type="button"
                      role="menuitem"
                      className={styles.menuItem}
                      onClick={() => choose(entry)}
                    >
                      <span className={styles.menuIcon}>{entry.icon}</span>
                      <span style={PxStyle.copyWith(PxStyle.text, { color: entry.color })}>{entry.text}</span>
                    </button>
                    {i < entries.length - 1 ? <div className={styles.menuDivider} /> : null}
                  </div>
                ))}
              </div>
            </>,
            document.body,
          )
        : null}
    </>
  );
}

/** A stable function that always calls the latest `fn`. */
function useRefCallback<T extends (...args: never[]) => unknown>(fn: T): T {
  const ref = useRef(fn);
  // Refreshed on each render; without this line the stable function would go on calling the first
  // `fn` with its outdated props and state.
  ref.current = fn;
  // The initializer of `useState` runs once per mount and its result is kept, which `useMemo` does
  // not promise.
  const [stable] = useState(() => ((...args: never[]) => ref.current(...args)) as T);
  return stable;
}

function CartAppBar({ isGoods, title, onAdd, onDelete, onEdit }: CartAppBarProps) {
  // The order here is the order on screen. The list is rebuilt on each render, so an open menu
  // runs the handlers of the latest props.
  const entries: MenuEntry[] = [
    {
      text: isGoods ? 'Добавить товары' : 'Добавить анализы',
      icon: addAnalysisIcon,
      color: PxColors.text,
      run: onAdd,
    },
    { text: 'Редактировать', icon: editCartIcon, color: PxColors.text, run: onEdit },
    { text: 'Удалить корзину', icon: trashIcon, color: PxColors.error, run: onDelete },
  ];
  // A cart of lab tests sits on a shadowed white box; a cart of goods on the white band.
  return (
    <AppBarBackground height={71} backgroundColor={PxColors.white} withShadow={!isGoods}>
      <NavToolbar
        leading={
          <LeadingBox padding={LEADING_PADDING} onTap={() => globalNavigator.maybePop()} label="Назад">
            {backIcon}
          </LeadingBox>
        }
        middle={<FitTitle text={title ?? ''} style={PxStyle.semi17} />}
        trailing={<AppBarMenu entries={entries} />}
        middleSpacing={0}
      />
    </AppBarBackground>
  );
}

/**
 * These are plain functions that return elements, not components: they call no hooks themselves,
 * so a page may call them conditionally. State such as the typed search text lives in the rendered
 * bar and lasts while that bar stays mounted.
 */
export const PxAppBar = {
  /** Back arrow or leading content, centred title, trailing content; 78 high. */
  smallText(props: SmallTextAppBarProps = {}): ReactElement {
    return <SmallAppBar {...props} />;
  },
  /** Optional leading content and any middle content; 71 high. */
  smallWidget(middle: ReactNode, options: SmallWidgetAppBarOptions = {}): ReactElement {
    // `middle` comes after the spread, so the argument wins over a property of that name in the
    // options.
    return <SmallWidgetAppBar {...options} middle={middle} />;
  },
  /** A focused search field and trailing content such as a cancel text; 78 high. */
  search(props: SearchAppBarProps = {}): ReactElement {
    return <SearchAppBar {...props} />;
  },
  /** Back arrow, the cart's title and the menu of cart actions; 71 high. */
  cart(props: CartAppBarProps): ReactElement {
    return <CartAppBar {...props} />;
  },
};
