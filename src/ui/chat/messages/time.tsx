// The time and delivery marks of an own message, the time of a patient's, the date label between
// days, and the tails of the bubbles.
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import { Utils } from '@/package/utils';
import { tickState } from './kind';
import styles from './message_view.module.css';

const OWN_COLOR = '#5775FF';
const GREY = '#919395';

/**
 * A mark as a mask over its colour: one image the browser keeps, where an inline SVG put its own
 * elements, parsed from text, into every own row.
 */
function maskIcon(svg: string, color: string) {
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg.trim())}")`;
  return { background: color, maskImage: image, WebkitMaskImage: image };
}

const TICKS = {
  sent: maskIcon(checkSvg, GREY),
  got: maskIcon(doneAllSvg, GREY),
  read: maskIcon(doneAllSvg, OWN_COLOR),
};

function Ticks({ isRead }: { isRead: boolean | undefined }) {
  return (
    <span
      data-testid="chat-ticks"
      data-state={tickState(isRead)}
      className={styles.ticks}
      style={isRead === undefined ? TICKS.sent : isRead ? TICKS.read : TICKS.got}
      aria-hidden
    />
  );
}

/** Ticks then the time, left of an own bubble. */
export function TimeWidget({ time, isRead }: { time: Date; isRead: boolean | undefined }) {
  return (
    <span className={styles.time} data-testid="chat-time">
      <Ticks isRead={isRead} />
      {Utils.getTime(time)}
    </span>
  );
}

/** The time right of a patient's bubble. */
export function PatientTime({ time }: { time: Date }) {
  return (
    <span className={styles.time} data-testid="chat-time">
      {Utils.getTime(time)}
    </span>
  );
}

export function TimeLabelWidget({ date }: { date: Date }) {
  return (
    <div className={styles.dateLabel} data-testid="chat-date-label">
      {Utils.getDateTime(date)}
    </div>
  );
}
