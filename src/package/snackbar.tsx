// The one way the application shows a short message: a floating bar at the top of the screen,
// drawn on the navigator's overlay so that services and view models need no view to call it.
import { useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { DragArea, type DragState } from '@/package/components/drag_area';
import styles from './snackbar.module.css';
import { SnackBarType } from './snackbar_type';
import { PxStyle } from './text_style';

export { SnackBarType };

const SNACKBAR_COLORS: Readonly<Record<SnackBarType, string>> = Object.freeze({
  [SnackBarType.error]: '#FFDDDD',
  [SnackBarType.sorry]: '#FCEBDB',
  [SnackBarType.success]: '#DEF5E8',
  [SnackBarType.info]: '#DDE3FF',
});

const SNACKBAR_VISIBLE_MS = 3000;
const SNACKBAR_SLIDE_MS = 1000;
const SWIPE_OUT_MS = 200;
const OVERLAY_KEY = 'snackbar';

let shownId = 0;

/** Shows a message; any snackbar on screen is closed at once, never queued behind. */
export function showSnackBar(message: string | null | undefined, type: SnackBarType, title?: string): void {
  const id = ++shownId;
  // Errors get a default title; an empty title given on purpose stays empty.
  const shownTitle = title ?? (type === SnackBarType.error ? 'Ошибка' : '');
  globalNavigator.setOverlay(
    OVERLAY_KEY,
    <SnackBarView key={id} id={id} message={message ?? ''} type={type} title={shownTitle} />,
  );
}

/** Closes the snackbar on screen, if any (a screen that shows the server's refusal in place). */
export function hideSnackBar(): void {
  shownId++;
  globalNavigator.setOverlay(OVERLAY_KEY, null);
}

function removeSnackBar(id: number): void {
  if (id === shownId) globalNavigator.setOverlay(OVERLAY_KEY, null);
}

type Phase = 'entering' | 'leaving';

interface SnackBarViewProps {
  id: number;
  message: string;
  type: SnackBarType;
  title: string;
}

function SnackBarView({ id, message, type, title }: SnackBarViewProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState<{ x: number; y: number; settling: boolean; gone: boolean }>({
    x: 0,
    y: 0,
    settling: false,
    gone: false,
  });
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const hide = setTimeout(() => setPhase('leaving'), SNACKBAR_VISIBLE_MS);
    return () => clearTimeout(hide);
  }, []);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const remove = setTimeout(() => removeSnackBar(id), SNACKBAR_SLIDE_MS);
    return () => clearTimeout(remove);
  }, [phase, id]);

  useEffect(() => {
    if (!drag.gone) return;
    const remove = setTimeout(() => removeSnackBar(id), SWIPE_OUT_MS);
    return () => clearTimeout(remove);
  }, [drag.gone, id]);

  // Swipe up or sideways to dismiss; a short drag springs back.
  const onDrag = ({ active, movement: [mx, my], velocity: [vx, vy], direction: [dx, dy] }: DragState) => {
    if (drag.gone) return;
    const y = Math.min(0, my);
    if (active) {
      setDrag({ x: mx, y, settling: false, gone: false });
      return;
    }
    const el = barRef.current;
    const w = el?.offsetWidth || window.innerWidth;
    const h = el?.offsetHeight || 80;
    const sideways = Math.abs(mx) > Math.abs(y);
    if (sideways && (Math.abs(mx) > w * 0.4 || (vx > 0.5 && Math.sign(mx) === dx))) {
      setDrag({ x: Math.sign(mx) * (w + 20), y: 0, settling: true, gone: true });
    } else if (!sideways && (-y > h * 0.5 || (vy > 0.5 && dy < 0 && y < 0))) {
      setDrag({ x: 0, y: -(h + 80), settling: true, gone: true });
    } else {
      setDrag({ x: 0, y: 0, settling: true, gone: false });
    }
  };

  const withTitle = title !== '';
  return (
    <div className={styles.layer}>
      <div
        className={`${styles.slide} ${phase === 'leaving' ? styles.leaving : styles.entering}`}
        data-testid="snackbar-slide"
      >
        <DragArea
          elementRef={barRef}
          onDragGesture={onDrag}
          dragConfig={{ filterTaps: true }}
          className={`${styles.bar} ${drag.settling ? styles.settle : ''}`}
          role="status"
          data-testid="snackbar"
          data-snackbar={type}
          data-state={drag.gone ? 'dismissed' : phase}
          style={{
            background: SNACKBAR_COLORS[type],
            padding: withTitle ? 16 : '13px 16px 21px 16px',
            transform: drag.x || drag.y ? `translate(${drag.x}px, ${drag.y}px)` : undefined,
            opacity: drag.gone ? 0 : 1,
          }}
        >
          {withTitle ? (
            <div className={styles.title} style={PxStyle.semi17} data-testid="snackbar-title">
              {title}
            </div>
          ) : null}
          <div className={styles.message} style={PxStyle.sf15} data-testid="snackbar-message">
            {message}
          </div>
        </DragArea>
      </div>
    </div>
  );
}
