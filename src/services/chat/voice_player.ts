// The player of one voice message, over an HTML audio element, and the chat's rule of one player
// at a time: starting a row's player stops the one that played before it.
import { BehaviorSubject } from 'rxjs';
import { logger } from '@/package/app/logger';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';

/** What the chat keeps of the voice message that plays. */
export interface VoiceHolder {
  playingPlayer: { stop(): Promise<void> | void; pause?(): void } | undefined;
  playingUrl: string | undefined;
}

/** The part of an audio element the player uses (a fake one in tests). */
export interface AudioLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export class VoicePlayer {
  /** Seconds played, as the element reports them. */
  readonly #position$ = new BehaviorSubject(0);
  readonly position$: ReadonlyBehaviorSubject<number> = this.#position$;
  /** Seconds in all, once the element knows them (0 before). */
  readonly #duration$ = new BehaviorSubject(0);
  readonly duration$: ReadonlyBehaviorSubject<number> = this.#duration$;
  readonly #playing$ = new BehaviorSubject(false);
  readonly playing$: ReadonlyBehaviorSubject<boolean> = this.#playing$;
  private audio: AudioLike | undefined;
  private source: string | undefined;
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly makeAudio: () => AudioLike = () => new Audio()) {}

  private element(): AudioLike {
    if (this.audio) return this.audio;
    const audio = this.makeAudio();
    audio.preload = 'metadata';
    const on = (type: string, f: () => void) => {
      audio.addEventListener(type, f);
      this.unlisten.push(() => audio.removeEventListener(type, f));
    };
    on('timeupdate', () => this.#position$.next(audio.currentTime));
    on('durationchange', () => {
      if (Number.isFinite(audio.duration)) this.#duration$.next(audio.duration);
    });
    on('playing', () => this.#playing$.next(true));
    on('pause', () => this.#playing$.next(false));
    on('ended', () => {
      // The end returns the row to the start.
      this.#playing$.next(false);
      audio.currentTime = 0;
      this.#position$.next(0);
    });
    on('error', () => {
      this.#playing$.next(false);
      logger.w('VoicePlayer: the recording could not be played');
    });
    this.audio = audio;
    return audio;
  }

  /** Plays the source, from `fromSeconds` when given, else from where it stands. */
  async play(source: string, fromSeconds?: number): Promise<void> {
    const audio = this.element();
    if (this.source !== source) {
      this.source = source;
      audio.src = source;
    }
    if (fromSeconds !== undefined) {
      audio.currentTime = fromSeconds;
      this.#position$.next(fromSeconds);
    }
    await audio.play();
  }

  pause(): void {
    this.audio?.pause();
  }

  /** Stops and lets go of the recording; a later `play` loads it again from the start. */
  stop(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this.source = undefined;
    this.#playing$.next(false);
    this.#position$.next(0);
  }

  dispose(): void {
    this.stop();
    for (const f of this.unlisten.splice(0)) f();
    this.audio = undefined;
  }
}

/**
 * Makes the player the chat's current one. The one that played before (another row's) is stopped
 * first and waited for; a row's own player, started again, is left playing.
 */
export async function startVoice(chat: VoiceHolder, player: VoicePlayer, url: string): Promise<void> {
  const current = chat.playingPlayer;
  chat.playingPlayer = player;
  chat.playingUrl = url;
  if (current && current !== player) {
    try {
      await current.stop();
    } catch (e) {
      logger.e('startVoice', e);
    }
  }
}

/** Pauses the voice message that plays, if any (before a video opens). */
export function pauseVoice(chat: VoiceHolder): void {
  chat.playingPlayer?.pause?.();
}
