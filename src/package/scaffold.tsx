// The page frame of every screen: app bar on top, the body below it, an optional bottom bar and
// floating button, on one ground colour.
import {
  type CSSProperties,
  createContext,
  type HTMLAttributes,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ErrorBoundary } from './components/error_view';
import { useKeyboardInset } from './keyboard';
import styles from './scaffold.module.css';

export type FloatingActionButtonLocation = 'endFloat' | 'centerFloat';

export interface ScaffoldProps {
  appBar?: ReactNode;
  /** The body; `children` serve when it is not given. */
  body?: ReactNode;
  children?: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  bottomNavigationBar?: ReactNode;
  bottomSheet?: ReactNode;
  /** The page ground; white when absent. Changes fade over 200 ms. */
  backgroundColor?: string;
  /** Keep the body clear of the on-screen keyboard. Default true. */
  resizeToAvoidBottomInset?: boolean;
  /** Let the body run on behind the bottom bar. */
  extendBody?: boolean;
  /** Let the body start at the top, behind the app bar. */
  extendBodyBehindAppBar?: boolean;
  /**
   * The page draws its bar inside its body, scrolling with it: it marks its own banner and main
   * region (`PageBar`, `PageMain`), so the body is not the main region around that banner.
   */
  ownLandmarks?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * What a scaffold inside another's body (a tab's page in the main view) does with the landmarks:
 * none when the outer one holds them (it has its own bar); when the outer one has no bar, the inner
 * one takes them, its bar the page's banner and its body the main region, and the outer one lets
 * them go while it is there. `null` outside any scaffold.
 */
type Landmarks = 'taken' | { claim: () => () => void } | null;
const InsideScaffold = createContext<Landmarks>(null);

function PxScaffold(props: ScaffoldProps) {
  const around = useContext(InsideScaffold);
  const claim = around !== null && around !== 'taken' ? around.claim : undefined;
  useLayoutEffect(() => claim?.(), [claim]);
  const [claimed, setClaimed] = useState(0);
  const [offer] = useState(() => ({
    claim: () => {
      setClaimed((n) => n + 1);
      return () => setClaimed((n) => n - 1);
    },
  }));
  const holds = (around === null || claim !== undefined) && !props.ownLandmarks;
  const banner = holds;
  const main = holds && claimed === 0;
  const {
    appBar,
    floatingActionButton,
    floatingActionButtonLocation = 'endFloat',
    bottomNavigationBar,
    bottomSheet,
    backgroundColor,
    resizeToAvoidBottomInset = true,
    extendBody = false,
    extendBodyBehindAppBar = false,
  } = props;
  const body = props.body ?? props.children;
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    if (keyboard === 0) return;
    setBarHeight(barRef.current?.offsetHeight ?? 0);
  }, [keyboard]);

  // The bottom bar stays at the bottom, under the keyboard; the body ends above whichever is higher.
  const keyboardGap = extendBody ? keyboard : Math.max(0, keyboard - (bottomNavigationBar ? barHeight : 0));

  return (
    <div
      className={`${styles.scaffold} ${props.className ?? ''}`}
      style={{ background: backgroundColor ?? '#FFFFFF', ...props.style }}
      data-testid="scaffold"
    >
      {appBar ? (
        // The screen's own bar (back, title, actions): the page's banner, or a plain box inside another.
        <div
          className={extendBodyBehindAppBar ? styles.appBarOver : styles.appBar}
          role={banner ? 'banner' : undefined}
        >
          <ErrorBoundary>{appBar}</ErrorBoundary>
        </div>
      ) : null}
      <div
        className={styles.body}
        style={keyboardGap ? { marginBottom: keyboardGap } : undefined}
        role={main ? 'main' : undefined}
      >
        <InsideScaffold.Provider value={holds && !appBar ? offer : 'taken'}>
          <ErrorBoundary>{body}</ErrorBoundary>
        </InsideScaffold.Provider>
      </div>
      {bottomSheet ? (
        <div className={styles.bottomSheet}>
          <ErrorBoundary>{bottomSheet}</ErrorBoundary>
        </div>
      ) : null}
      {bottomNavigationBar || floatingActionButton ? (
        <div ref={barRef} className={extendBody ? styles.bottomBarOver : styles.bottomBar}>
          <ErrorBoundary>{bottomNavigationBar}</ErrorBoundary>
          {floatingActionButton ? (
            <div className={styles.fabAnchor}>
              <div
                className={[
                  styles.fab,
                  bottomNavigationBar ? '' : styles.fabNoBar,
                  floatingActionButtonLocation === 'centerFloat' ? styles.fabCenter : styles.fabEnd,
                ].join(' ')}
                style={keyboard && !bottomNavigationBar ? { bottom: 16 + keyboard } : undefined}
              >
                <ErrorBoundary>{floatingActionButton}</ErrorBoundary>
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The bar of a page that scrolls with its body: the page's banner. */
export function PageBar({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div role="banner" {...rest}>
      {children}
    </div>
  );
}

/** The rest of such a page: its main region, a box that lays out as if it were not there. */
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <div role="main" className={styles.contents}>
      {children}
    </div>
  );
}

/** The same frame under the name the screens use. */
export const Scaffold = PxScaffold;
