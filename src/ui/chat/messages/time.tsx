// The time and delivery marks of an own message, the time of a patient's, the date label between
// days, and the tails of the bubbles.
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { Utils } from '@/package/utils';
import { tickState } from './kind';
import styles from './message_view.module.css';

const OWN_COLOR = '#5775FF';
const GREY = '#919395';

function Ticks({ isRead }: { isRead: boolean | undefined }) {
  return (
    <span data-testid="chat-ticks" data-state={tickState(isRead)} className={styles.ticks}>
      <SvgIcon
        svg={isRead === undefined ? checkSvg : doneAllSvg}
        width={16}
        color={isRead ? OWN_COLOR : GREY}
      />
    </span>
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

/** The tail at the bubble's lower outer corner, a triangle in a 17 × 17 area. */
export function Tail({ own }: { own: boolean }) {
  const points = own ? '17,17 2,13 14,8' : '0,17 15,13 3,8';
  return (
    <svg
      className={own ? styles.tailOwn : styles.tailPatient}
      width={17}
      height={17}
      viewBox="0 0 17 17"
      aria-hidden="true"
    >
      <polygon points={points} fill={own ? OWN_COLOR : '#FFFFFF'} />
    </svg>
  );
}
