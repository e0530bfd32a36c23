import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { hasDateLabel } from './date_labels';

const on = (month: number, day: number, hour = 12) => new Date(2026, month - 1, day, hour);
const msg = (created?: Date) => MessageModel.create({ id: String(created?.getTime()), created });

describe('chat date labels', () => {
  it('marks where the calendar day changes, but not the oldest message nor the request’s own day', () => {
    const request = on(3, 1);
    const table: [string, MessageModel[], number, boolean][] = [
      ['5 April after 5 March', [msg(on(4, 5)), msg(on(3, 5))], 0, true],
      ['the same day', [msg(on(3, 5, 18)), msg(on(3, 5, 9))], 0, false],
      ['late evening after the morning of the next day', [msg(on(3, 6, 0)), msg(on(3, 5, 23))], 0, true],
      ['the oldest loaded message', [msg(on(4, 5)), msg(on(3, 5))], 1, false],
      ['a message on the request’s own day', [msg(on(3, 1, 15)), msg(on(2, 28))], 0, false],
      ['the older neighbour has no date', [msg(on(4, 5)), msg(undefined)], 0, true],
      ['the message has no date', [msg(undefined), msg(on(3, 5))], 0, false],
    ];
    for (const [name, list, i, want] of table)
      expect([name, hasDateLabel(list, i, request)]).toEqual([name, want]);
    expect(hasDateLabel([msg(on(1, 1, 15)), msg(on(2, 28))], 0, undefined)).toBe(true);
  });
});
