// The content of a voice message: one player row per recording, with its button, twenty bars that
// fill as it plays and that jump when tapped, and the time that remains. The chat keeps one row's
// player as the current one, so starting another voice message stops the one that played.
import pauseSvg from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logger } from '@/package/app/logger';
import { SvgIcon } from '@/package/components/app_bar';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { Utils } from '@/package/utils';
import { playableSource } from '@/platform/media_source';
import { startVoice, VoicePlayer } from '@/services/chat/voice_player';
import { isLocalMessage, useMediaChat } from '../media_chat';
import styles from './voice_message.module.css';

const VOICE_BARS = 20;

/** Twenty bar heights, each a whole number from 5 to 24. */
export function barHeights(random: () => number = Math.random): number[] {
  return Array.from({ length: VOICE_BARS }, () => Math.floor(random() * 20) + 5);
}

/** Whether bar i is drawn full: p × 20 / d > i, in whole seconds, once the duration is known. */
export function barFilled(i: number, position: number, duration: number): boolean {
  const d = Math.floor(duration);
  const p = Math.floor(position);
  return d > 0 && (p * VOICE_BARS) / d > i;
}

/** The time left, or nothing while the duration is unknown. */
export function remainingText(position: number, duration: number): string | undefined {
  const d = Math.floor(duration);
  if (d <= 0) return undefined;
  return Utils.doubleToTimeString(Math.max(0, d - Math.floor(position)));
}

function useValue<T>(subject: ReadonlyBehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const s = subject.subscribe(onChange);
      return () => s.unsubscribe();
    },
    () => subject.value,
  );
}

interface VoiceRowProps {
  address: string;
  local: boolean;
  own: boolean;
  /** Whole seconds, when the message carries them. */
  duration: number | undefined;
}

function VoiceRow({ address, local, own, duration }: VoiceRowProps) {
  const chat = useMediaChat();
  const player = useRef<VoicePlayer | null>(null);
  player.current ??= new VoicePlayer();
  const voice = player.current;
  const [heights] = useState(() => barHeights());
  const playing = useValue(voice.playing$);
  const position = useValue(voice.position$);
  const reported = useValue(voice.duration$);
  const shown = duration ?? reported;
  const source = local ? playableSource(address) : address;

  useEffect(() => () => voice.dispose(), [voice]);

  const play = (from?: number) => {
    voice.play(source, from).catch((e) => logger.w(`VoicePlayer: ${String(e)}`));
  };
  const start = () => {
    void startVoice(chat, voice, address);
    play();
  };
  // A jump plays too, so it also stops another voice message: one plays at a time.
  const rewind = (i: number) => {
    void startVoice(chat, voice, address);
    play((i * (duration ?? 0)) / VOICE_BARS);
  };

  const color = own ? '#FFFFFF' : '#5775FF';
  const left = remainingText(position, shown);
  return (
    <div className={styles.row} data-testid="chat-voice" data-playing={playing}>
      <button
        type="button"
        className={styles.button}
        aria-label={playing ? 'Пауза' : 'Слушать'}
        data-testid="chat-voice-play"
        onClick={(e) => {
          e.stopPropagation();
          if (playing) voice.pause();
          else start();
        }}
      >
        <SvgIcon svg={playing ? pauseSvg : playSvg} width={30} color={color} />
      </button>
      <div className={styles.bars}>
        {heights.map((h, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed for the row's life
            key={i}
            type="button"
            className={styles.barHit}
            aria-label={`Перемотать к ${i + 1} из ${VOICE_BARS}`}
            data-testid="chat-voice-bar"
            data-filled={barFilled(i, position, shown)}
            onClick={(e) => {
              e.stopPropagation();
              rewind(i);
            }}
          >
            <span
              className={styles.bar}
              style={{ height: h, background: color, opacity: barFilled(i, position, shown) ? 1 : 0.54 }}
            />
          </button>
        ))}
      </div>
      {left !== undefined ? (
        <span
          className={styles.time}
          style={{ color: own ? '#FFFFFF' : '#373D47' }}
          data-testid="chat-voice-duration"
        >
          {left}
        </span>
      ) : null}
    </div>
  );
}

export interface AudiosMessageViewProps {
  message: MessageModel;
  own: boolean;
}

/** The rows of a voice message, at the end for own and at the start for the patient's messages. */
export function AudiosMessageView({ message, own }: AudiosMessageViewProps) {
  const local = isLocalMessage(message);
  return (
    <div
      className={styles.column}
      style={{ alignItems: own ? 'flex-end' : 'flex-start' }}
      data-testid="chat-voices"
    >
      {(message.files ?? []).map((f, i) => (
        <VoiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the files of a message never move
          key={i}
          address={f.file ?? ''}
          local={local}
          own={own}
          duration={f.duration}
        />
      ))}
    </div>
  );
}
