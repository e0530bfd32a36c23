/*
 * Checks how `markLoading` spreads the loading mark of one file to messages that carry a file of
 * the same name. It returns only the messages it changed, so the tests read that list, then feed
 * its result back in to mark again and to lift the mark.
 */
import { describe, expect, it } from 'vitest';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { markLoading } from './media_chat';

/**
 * `ref` fills the file's own `message` field, which `markLoading` compares with the given id as
 * well as the message's id.
 */
const message = (id: string, files: [string | undefined, string][]) =>
  MessageModel.create({
    id,
    files: files.map(([filename, ref]) => FileModel.create({ file: `/media/${id}`, filename, message: ref })),
  });

describe('marking the same file in other messages as loading', () => {
  // B has the name twice and not in first place, so a wrong index or a second mark would show.
  const list = [
    message('A', [['report.pdf', 'A']]),
    message('B', [
      ['scan.jpg', 'B'],
      ['report.pdf', 'B'],
      ['report.pdf', 'B'],
    ]),
    message('C', [['other.pdf', 'C']]),
    message('D', [[undefined, 'D']]),
  ];

  it('marks the first such file of every other message, and nothing else', () => {
    const changed = markLoading(list, 'A', 'report.pdf', true);
    expect(changed.map((m) => m.id)).toEqual(['B']);
    expect(changed[0].files?.map((f) => f.isLoading)).toEqual([undefined, true, undefined]);
    // Marking again changes nothing; lifting it changes the file back.
    expect(markLoading([list[0], changed[0]], 'A', 'report.pdf', true)).toEqual([]);
    expect(markLoading([changed[0]], 'A', 'report.pdf', false)[0].files?.[1].isLoading).toBe(false);
  });

  it('a file without a name marks nothing', () => {
    // D's file has no name either, yet it must not match.
    expect(markLoading(list, 'A', '', true)).toEqual([]);
  });
});
