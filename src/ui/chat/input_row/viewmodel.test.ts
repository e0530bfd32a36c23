/*
 * Drives the chat input's view model without a browser, database or microphone: drafts, permission
 * answers and the recorder are replaced by fakes passed through its deps. A setup helper builds
 * one model with its own fakes and collects what the model sends in a single array, so the tests
 * compare whole outcomes, including that nothing was sent. Time is faked, which lets the
 * one-second recording timer run through minutes at once. Most tests call init first, because it
 * opens the draft store and registers the clean-up that runs on dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionArguments } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import type { VoiceRecorder } from '@/platform/recorder';
import { InputRowViewModel } from './viewmodel';

// A failed recorder start reports through showSnackBar; the mock keeps that call away from the
// real interface. Vitest hoists it above the imports, so the view model receives the mocked
// module.
vi.mock('@/package/snackbar', () => ({ SnackBarType: { error: 'error' }, showSnackBar: vi.fn() }));

/**
 * An in-memory draft store. save writes to the map before its promise settles, so a test can look
 * at values right after setText without waiting.
 */
function drafts(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    db: {
      oneByKey: vi.fn(async (_s: string, k: string) => values.get(k) ?? null),
      save: vi.fn(async (_s: string, k: string, v: string) => void values.set(k, v)),
    },
  };
}

/** A recorder whose stop gives `path`, or no file for null. */
function fakeRecorder(path: string | null = '/tmp/rec.m4a') {
  const r = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => (path ? { path, mimeType: 'audio/mp4' } : undefined)),
    cancel: vi.fn(async () => {}),
  };
  // satisfies checks the shape but keeps the mock types, which is why a test can still call
  // mockRejectedValueOnce on start.
  return r satisfies VoiceRecorder;
}

/**
 * The second argument marks a refusal for good: with it the model opens the settings dialog and
 * returns false.
 */
const answer = (granted: boolean, dialog = false) =>
  new PermissionArguments(granted, dialog, Permission.microphone, 'Микрофону');

/**
 * null means no patient here, because passing undefined would bring back the default of 7; it
 * becomes undefined when the model is built.
 */
function setup({
  patientId = 7 as number | null,
  saved = {} as Record<string, string>,
  mic = answer(true),
  storage = answer(true),
  recorder = fakeRecorder(),
} = {}) {
  const store = drafts(saved);
  // Texts and recordings share one array, so a stray send of either sort makes the toEqual checks
  // fail.
  const sent: { text?: string; voice?: [string, number] }[] = [];
  const permissions = {
    singlePermissionCheck: vi.fn(async (p: Permission) => (p === Permission.microphone ? mic : storage)),
    showAppSettingDialog: vi.fn(async () => {}),
  };
  const vm = new InputRowViewModel(
    () => ({ onText: (text) => sent.push({ text }), onVoice: (p, s) => sent.push({ voice: [p, s] }) }),
    patientId ?? undefined,
    {
      // The fakes carry just the methods the model calls; the casts to never let them pass as the
      // full types.
      db: async () => store.db as never,
      permissions: async () => permissions as never,
      recorder: () => recorder,
    },
  );
  return { vm, store, sent, permissions, recorder };
}

describe('InputRowViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the text per patient: read at start, written on every change, emptied by a send', async () => {
    const h = setup({ saved: { chat_patient_7: 'черновик' } });
    await h.vm.init();
    expect(h.vm.text).toBe('черновик');
    h.vm.setText('Добрый день');
    // No await is needed before this check, since setText calls save synchronously.
    expect(h.store.values.get('chat_patient_7')).toBe('Добрый день');
    await h.vm.onSend();
    expect(h.sent).toEqual([{ text: 'Добрый день' }]);
    expect(h.store.values.get('chat_patient_7')).toBe('');
    // Without a patient nothing is read or written.
    const none = setup({ patientId: null });
    await none.vm.init();
    none.vm.setText('x');
    // init returns before opening the store when the patient is undefined, and setText returns
    // before saving.
    expect(none.store.db.oneByKey).not.toHaveBeenCalled();
    expect(none.store.db.save).not.toHaveBeenCalled();
  });

  it('sends trimmed text, and nothing for blanks', async () => {
    const h = setup();
    await h.vm.init();
    for (const t of ['  привет \n', '   ', '\n\n', '']) {
      h.vm.setText(t);
      // The send button looks at the raw text, so blanks still show it; trimming happens in
      // onSend. For '   ' showsSend is true, yet nothing is added to sent.
      expect(h.vm.showsSend).toBe(t !== '');
      await h.vm.onSend();
    }
    expect(h.sent).toEqual([{ text: 'привет' }]);
    expect(h.vm.text).toBe('');
  });

  it('starts recording only with both permissions; a refusal for good offers the settings', async () => {
    // result is not whether recording began: a plain refusal also returns true, and false here
    // goes with the settings dialog. That is why records is listed separately.
    const table = [
      {
        name: 'both granted',
        mic: answer(true),
        storage: answer(true),
        result: true,
        records: true,
        dialog: 0,
      },
      {
        name: 'microphone refused',
        mic: answer(false),
        storage: answer(true),
        result: true,
        records: false,
        dialog: 0,
      },
      {
        name: 'microphone refused for good',
        mic: answer(false, true),
        storage: answer(true),
        result: false,
        records: false,
        dialog: 1,
      },
      {
        name: 'storage refused',
        mic: answer(true),
        storage: answer(false),
        result: true,
        records: false,
        dialog: 0,
      },
      {
        name: 'storage refused for good',
        mic: answer(true),
        storage: answer(false, true),
        result: false,
        records: false,
        dialog: 1,
      },
    ];
    for (const row of table) {
      const h = setup(row);
      await h.vm.init();
      const result = await h.vm.checkPermissionPlatform();
      expect([
        row.name,
        result,
        h.vm.isRecording,
        h.permissions.showAppSettingDialog.mock.calls.length,
      ]).toEqual([row.name, row.result, row.records, row.dialog]);
      // Ends the recording a granted row has started, so its interval does not run on into the
      // next row.
      h.vm.dispose();
    }
  });

  it('counts whole seconds while recording and sends the file with them', async () => {
    const h = setup();
    await h.vm.init();
    await h.vm.checkPermissionPlatform();
    expect(h.vm.showsSend).toBe(true);
    // 65 000 ms make 65 ticks of the 1000 ms interval. The async variant also lets pending
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(h.vm.recordSeconds).toBe(65);
    await h.vm.onSend();
    // The model copies the seconds before it resets them, so 65 is sent although recordSeconds is
    // 0 afterwards.
    expect(h.sent).toEqual([{ voice: ['/tmp/rec.m4a', 65] }]);
    expect([h.vm.isRecording, h.vm.recordSeconds]).toEqual([false, 0]);
    // Five more seconds without a change show that the interval was cleared, not just the counter.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.vm.recordSeconds).toBe(0);
  });

  it('sends nothing when the recorder gives no file, or when the recording is cancelled', async () => {
    const empty = setup({ recorder: fakeRecorder(null) });
    await empty.vm.init();
    // Calling startRecording directly skips the permission questions, which have their own test.
    await empty.vm.startRecording();
    await empty.vm.onSend();
    const cancelled = setup();
    await cancelled.vm.init();
    await cancelled.vm.startRecording();
    await vi.advanceTimersByTimeAsync(3_000);
    await cancelled.vm.dropRecording();
    expect([empty.sent, cancelled.sent, cancelled.vm.isRecording]).toEqual([[], [], false]);
  });

  it('leaving the chat while recording stops the recorder and throws the recording away', async () => {
    const h = setup();
    await h.vm.init();
    await h.vm.startRecording();
    // dispose reaches the recorder through the callback that init registered, so init has to come
    // first.
    h.vm.dispose();
    expect(h.recorder.cancel).toHaveBeenCalledTimes(1);
    // stop would produce a file to send; leaving must go through cancel instead.
    expect(h.recorder.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(h.vm.recordSeconds).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it('a recorder that cannot start leaves the text face', async () => {
    const recorder = fakeRecorder();
    // Only the first start fails. The model then puts isRecording back to false and returns before
    // it creates the interval, so the counter stays at 0 below.
    recorder.start.mockRejectedValueOnce(new Error('NotAllowedError'));
    const h = setup({ recorder });
    await h.vm.init();
    await h.vm.startRecording();
    expect(h.vm.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.vm.recordSeconds).toBe(0);
  });
});
