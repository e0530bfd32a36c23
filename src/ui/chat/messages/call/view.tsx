// The record of a call: outgoing for the doctor's own, incoming or missed for the patient's; a
// missed call asks for the microphone when the chat was opened without it.
import callMadeSvg from '@material-symbols/svg-400/outlined/call_made.svg?raw';
import callReceivedSvg from '@material-symbols/svg-400/outlined/call_received.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { openAppSettings } from '@/platform/app_settings';
import styles from '../message_view.module.css';
import { useRowWidth } from '../row_width';

/** The call's length in whole seconds; none when the text is missing or not a whole number. */
export function callSeconds(message: MessageModel): number | undefined {
  const raw = message.extra?.duration?.trim();
  if (!raw || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

/** " 2 мин 5 с": with its leading blank, numbers unpadded. */
export function durationLine(seconds: number): string {
  return ` ${Math.floor(seconds / 60)} мин ${seconds % 60} с`;
}

export type CallRow = 'outgoing' | 'incoming' | 'missed';

export function callRow(message: MessageModel, own: boolean): CallRow {
  if (own) return 'outgoing';
  return message.extra?.missed === 'true' ? 'missed' : 'incoming';
}

const ROWS = {
  outgoing: { svg: callMadeSvg, title: 'Исходящий звонок', color: '#FFFFFF' },
  incoming: { svg: callReceivedSvg, title: 'Входящий звонок', color: '#373D47' },
  missed: { svg: callReceivedSvg, title: 'Пропущенный звонок', color: '#FF5757' },
} as const;

/** What the call's row says first: "Входящий звонок" and the like. */
export function callTitle(message: MessageModel, own: boolean): string {
  return ROWS[callRow(message, own)].title;
}

export function CallMessageView({
  message,
  own,
  microphoneGranted,
}: {
  message: MessageModel;
  own: boolean;
  microphoneGranted: boolean;
}) {
  const icon = useRowWidth() * 0.06;
  const row = callRow(message, own);
  const seconds = callSeconds(message);
  const { svg, title, color } = ROWS[row];
  return (
    <div
      className={row === 'missed' ? styles.callMissed : styles.call}
      data-testid="chat-call"
      data-call={row}
    >
      <SvgIcon svg={svg} width={icon} color={color} />
      <span className={styles.callColumn}>
        <span className={styles.callTitle} style={{ color }}>
          {title}
        </span>
        {row !== 'missed' && seconds !== undefined ? (
          <span className={styles.callDuration} style={{ color }} data-testid="chat-call-duration">
            {durationLine(seconds)}
          </span>
        ) : null}
        {row === 'missed' && !microphoneGranted ? (
          <span className={styles.micHint} data-testid="chat-mic-hint">
            <span className={styles.micHintText}>
              {'Чтобы принять звонок\nразрешите доступ к микрофону\n'}
            </span>
            <button type="button" className={styles.micLink} onClick={() => void openAppSettings()}>
              в Настройках.
            </button>
          </span>
        ) : null}
      </span>
    </div>
  );
}
