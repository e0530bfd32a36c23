import { describe, expect, it, vi } from 'vitest';
import { type AudioLike, startVoice, type VoiceHolder, VoicePlayer } from './voice_player';

/** An audio element that plays when told and reports as a browser would. */
class FakeAudio extends EventTarget implements AudioLike {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  preload = '';
  async play(): Promise<void> {
    this.paused = false;
    this.fire('playing');
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  override addEventListener(type: string, f: () => void): void {
    super.addEventListener(type, f);
  }
  override removeEventListener(type: string, f: () => void): void {
    super.removeEventListener(type, f);
  }
}

function player() {
  const audio = new FakeAudio();
  return { audio, voice: new VoicePlayer(() => audio) };
}

describe('the voice player', () => {
  it('reports position, duration and playing; the end returns it to the start', async () => {
    const { audio, voice } = player();
    await voice.play('/media/chat/voice_12.m4a');
    expect(audio.src).toBe('/media/chat/voice_12.m4a');
    expect(voice.playing$.value).toBe(true);
    audio.duration = 12.04;
    audio.fire('durationchange');
    audio.currentTime = 5.5;
    audio.fire('timeupdate');
    expect([voice.position$.value, voice.duration$.value]).toEqual([5.5, 12.04]);
    audio.paused = true;
    audio.fire('ended');
    expect([voice.playing$.value, voice.position$.value, audio.currentTime]).toEqual([false, 0, 0]);
  });

  it('plays from a given second; a stopped player lets go of the file and can play again', async () => {
    const { audio, voice } = player();
    await voice.play('/a.m4a', 20);
    expect(audio.currentTime).toBe(20);
    voice.stop();
    expect([audio.src, voice.playing$.value, voice.position$.value]).toEqual(['', false, 0]);
    await voice.play('/a.m4a');
    expect(audio.src).toBe('/a.m4a');
    expect(voice.playing$.value).toBe(true);
  });
});

describe('one voice message at a time in a chat', () => {
  it('starting another row stops the one that played; starting the same row again keeps it', async () => {
    const chat: VoiceHolder = { playingPlayer: undefined, playingUrl: undefined };
    const first = player();
    const second = player();
    await first.voice.play('/one.m4a');
    await startVoice(chat, first.voice, '/one.m4a');
    expect(chat.playingPlayer).toBe(first.voice);
    await startVoice(chat, first.voice, '/one.m4a');
    expect(first.voice.playing$.value).toBe(true);

    await startVoice(chat, second.voice, '/two.m4a');
    await second.voice.play('/two.m4a');
    expect(first.voice.playing$.value).toBe(false);
    expect(first.audio.src).toBe('');
    expect(second.voice.playing$.value).toBe(true);
    expect([chat.playingPlayer, chat.playingUrl]).toEqual([second.voice, '/two.m4a']);
  });

  it('two rows of the same recording are still two players: the second stops the first', async () => {
    const chat: VoiceHolder = { playingPlayer: undefined, playingUrl: undefined };
    const a = player();
    const b = player();
    await startVoice(chat, a.voice, '/same.m4a');
    await a.voice.play('/same.m4a');
    await startVoice(chat, b.voice, '/same.m4a');
    expect(a.voice.playing$.value).toBe(false);
  });

  it('a player that fails to stop does not keep the new one from starting', async () => {
    const stop = vi.fn(async () => {
      throw new Error('gone');
    });
    const chat: VoiceHolder = { playingPlayer: { stop }, playingUrl: '/old.m4a' };
    const { voice } = player();
    await startVoice(chat, voice, '/new.m4a');
    expect(stop).toHaveBeenCalled();
    expect(chat.playingPlayer).toBe(voice);
  });
});
