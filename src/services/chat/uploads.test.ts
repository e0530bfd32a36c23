import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { MultipartFile } from '@/app/api/request';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { ChatUploads } from './uploads';

vi.mock('@/package/app/logger', () => ({ logger: { e: vi.fn(), w: vi.fn(), i: vi.fn(), d: vi.fn() } }));

interface Call {
  treatmentId: string;
  messageId: string;
  parts: { field: string; name: string; text: string }[];
  replyTo: string | undefined;
}

function harness(answers: (number | Error)[] = []) {
  const calls: Call[] = [];
  const gate: { wait?: Promise<void> } = {};
  const api = {
    uploadFiles: vi.fn(
      async (treatmentId: string, messageId: string, files: readonly MultipartFile[], replyTo?: string) => {
        calls.push({
          treatmentId,
          messageId,
          replyTo,
          parts: await Promise.all(
            files.map(async (f) => ({
              field: f.field,
              name: f.fileName,
              text: await (f.data as Blob).text(),
            })),
          ),
        });
        await gate.wait;
        const answer = answers.shift() ?? 200;
        if (answer instanceof Error) throw answer;
        return answer < 300 ? reply([], answer) : failed(answer);
      },
    ),
  };
  const read = vi.fn(async (path: string) => {
    if (path.includes('missing')) throw new Error('gone');
    return new Blob([`bytes of ${path}`]);
  });
  const uploads = new ChatUploads({ api: () => api, read });
  // The chat's list, as the updates change it.
  let current: MessageModel | undefined;
  const states: string[] = [];
  const update = (id: string, change: (m: MessageModel) => MessageModel) => {
    if (current?.id !== id) return;
    current = change(current);
    states.push(`${current.state}/${current.isRead}`);
  };
  const put = (m: MessageModel) => {
    current = m;
    return m;
  };
  return { uploads, api, calls, read, update, put, states, gate, now: () => current };
}

const message = (files: string[], replyTo?: string) =>
  MessageModel.create({
    id: 'm1',
    state: 'created',
    files: files.map((file) => ({ file })),
    replyTo: replyTo ? { id: replyTo } : undefined,
  });

describe('ChatUploads', () => {
  it('sends the files as file0..fileN named by their last segment, with the reply only when there is one', async () => {
    const table: [string, string[], string | undefined][] = [
      ['three files', ['/a/x.jpg', '/b/y.pdf', '/c/z.png'], undefined],
      ['a reply', ['/a/v.m4a'], 'q7'],
    ];
    for (const [name, files, replyTo] of table) {
      const h = harness();
      const outcome = await h.uploads.start('42', h.put(message(files, replyTo)), h.update);
      expect([name, outcome]).toEqual([name, 'sent']);
      expect(h.calls).toEqual([
        {
          treatmentId: '42',
          messageId: 'm1',
          replyTo,
          parts: files.map((f, i) => ({
            field: `file${i}`,
            name: f.split('/').pop(),
            text: `bytes of ${f}`,
          })),
        },
      ]);
      expect(h.states).toEqual(['upLoading/undefined', 'sent/false']);
    }
  });

  it('uploads a message once however often it is asked, also while the first is on its way', async () => {
    const h = harness();
    const m = h.put(message(['/a/x.jpg']));
    const first = h.uploads.start('42', m, h.update);
    const again = h.uploads.start('42', m, h.update);
    expect(again).toBe(first);
    await first;
    expect(await h.uploads.start('42', m, h.update)).toBe('sent');
    expect(await h.uploads.retry('42', m, h.update)).toBe('sent');
    expect(h.api.uploadFiles).toHaveBeenCalledTimes(1);
  });

  it('marks a failed upload failed and sends it again only on a retry', async () => {
    const table: [string, string[], (number | Error)[], string[]][] = [
      ['a refused reply', ['/a/x.jpg'], [500], ['upLoading/undefined', 'failed/undefined']],
      [
        'a lost connection',
        ['/a/x.jpg'],
        [new Error('offline')],
        ['upLoading/undefined', 'failed/undefined'],
      ],
      ['a file that cannot be read', ['/a/missing.jpg'], [], ['failed/undefined']],
    ];
    for (const [name, files, answers, states] of table) {
      const h = harness(answers);
      const m = h.put(message(files));
      expect([name, await h.uploads.start('42', m, h.update)]).toEqual([name, 'failed']);
      expect([name, h.states]).toEqual([name, states]);
      // Asked again without a retry: nothing more goes out.
      await h.uploads.start('42', m, h.update);
      expect([name, h.api.uploadFiles.mock.calls.length]).toEqual([
        name,
        files[0].includes('missing') ? 0 : 1,
      ]);
    }
    const h = harness([500]);
    const m = h.put(message(['/a/x.jpg']));
    await h.uploads.start('42', m, h.update);
    expect(await h.uploads.retry('42', h.now()!, h.update)).toBe('sent');
    expect(h.api.uploadFiles).toHaveBeenCalledTimes(2);
    expect(h.now()?.state).toBe('sent');
  });

  it('keeps a read mark that arrived while the upload was on its way', async () => {
    const h = harness();
    let open = () => {};
    h.gate.wait = new Promise<void>((r) => {
      open = r;
    });
    const m = h.put(message(['/a/x.jpg']));
    const done = h.uploads.start('42', m, h.update);
    await vi.waitFor(() => expect(h.now()?.state).toBe('upLoading'));
    open();
    h.update('m1', (x) =>
      MessageModel.rebuild(x, (b) => {
        b.isRead = true;
      }),
    );
    await done;
    expect(h.now()?.isRead).toBe(true);
    expect(h.now()?.state).toBe('sent');
  });
});
