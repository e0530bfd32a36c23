// Voice recording: AAC in an MPEG-4 audio file (.m4a) through the recorder plugin on the phone, the
// browser's MediaRecorder on the web (MPEG-4 AAC where the browser can write it, else its own
// format). A recording gives the path (on the web, an address) of its finished file.
import { Capacitor } from '@capacitor/core';

export interface FinishedRecording {
  /** The file's path on the phone. */
  readonly path?: string;
  /** The recording itself in the browser, which has no path. */
  readonly blob?: Blob;
  readonly mimeType: string;
}

export interface VoiceRecorder {
  start(): Promise<void>;
  /** Stops and gives the finished file, or undefined when nothing was recorded. */
  stop(): Promise<FinishedRecording | undefined>;
  /** Stops, releases the microphone and throws the recording away. */
  cancel(): Promise<void>;
}

const RECORDING_FORMAT = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
});

class NativeRecorder implements VoiceRecorder {
  private plugin = import('@capgo/capacitor-audio-recorder').then((m) => m.CapacitorAudioRecorder);

  async start(): Promise<void> {
    const p = await this.plugin;
    await p.startRecording({ bitRate: RECORDING_FORMAT.bitRate, sampleRate: RECORDING_FORMAT.sampleRate });
  }

  async stop(): Promise<FinishedRecording | undefined> {
    const p = await this.plugin;
    const r = await p.stopRecording();
    return r.uri ? { path: r.uri, mimeType: 'audio/mp4' } : undefined;
  }

  async cancel(): Promise<void> {
    const p = await this.plugin;
    await p.cancelRecording();
  }
}

/** The first type the browser's recorder can write, MPEG-4 AAC first. */
function webRecordingType(isSupported: (type: string) => boolean): string | undefined {
  for (const t of ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm']) {
    if (isSupported(t)) return t;
  }
  return undefined;
}

class WebRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private starting: Promise<void> | undefined;

  start(): Promise<void> {
    this.starting = this.open();
    return this.starting;
  }

  private async open(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: RECORDING_FORMAT.channels,
        sampleRate: RECORDING_FORMAT.sampleRate,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    const mimeType = webRecordingType((t) => MediaRecorder.isTypeSupported(t));
    this.recorder = new MediaRecorder(this.stream, {
      mimeType,
      audioBitsPerSecond: RECORDING_FORMAT.bitRate,
    });
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder.start();
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }

  async stop(): Promise<FinishedRecording | undefined> {
    try {
      await this.starting;
    } catch {
      return undefined;
    }
    const recorder = this.recorder;
    this.recorder = undefined;
    if (!recorder) return undefined;
    const done = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    if (recorder.state !== 'inactive') recorder.stop();
    else recorder.onstop?.(new Event('stop'));
    await done;
    this.release();
    const type = (recorder.mimeType || 'audio/mp4').split(';')[0];
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return { mimeType: type, blob };
  }

  async cancel(): Promise<void> {
    try {
      await this.starting;
    } catch {
      // Never started: nothing to release.
    }
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.chunks = [];
    this.release();
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return Capacitor.isNativePlatform() ? new NativeRecorder() : new WebRecorder();
}

/** The file name a recording is sent under: a new random name with the extension of its type. */
export function recordingName(mimeType: string): string {
  const ext = mimeType.startsWith('audio/webm') ? 'webm' : 'm4a';
  return `${crypto.randomUUID()}.${ext}`;
}
