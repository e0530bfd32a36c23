/*
 * Checks the rules that turn a message record into what its bubble shows: the kind, the delivery
 * mark, the call row with its length, the pull of a swipe and the line of a reply quote. The tests
 * are tables of cases fed to plain functions, with records built by the two small file helpers or
 * by `MessageModel.create`. Nothing is rendered and no case depends on one before it.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { quoteBody } from '../reply_quote';
import { callRow, callSeconds, durationLine } from './call/view';
import { swipeProgress } from './gestures';
import { messageKind, ownStatus, tickState } from './kind';

/**
 * Paths such as `/tmp/f0` carry no extension, so the kind has to come from the record's own type.
 * An undefined entry leaves the file with neither source.
 */
const files = (...types: (string | undefined)[]) =>
  types.map((mimeType, i) => ({ file: `/tmp/f${i}`, mimeType }));
/**
 * The reverse of `files`: there is no record type, so only the extension can decide.
 */
const named = (...names: string[]) => names.map((file) => ({ file }));

describe('message bubbles', () => {
  it('choose their kind by the system type, then by every file', () => {
    // The rows follow the order of checks in `messageKind`. The two system types win over files,
    // files win over text, and other system types such as `newTreatmentRequest` fall through to
    // the usual rules. Files of one media kind share a bubble, while a photo with a video yields
    // two kinds and so becomes 'files'. `/x.pdf` recorded as image/jpeg is also 'files', because
    // the extension is read first.
    const table: [string, Partial<MessageModel>, string | undefined][] = [
      ['text', { text: 'Привет' }, 'text'],
      ['a bare read mark', { isRead: true }, undefined],
      ['an empty text without files', { text: '' }, undefined],
      ['a call record', { text: 'x', extra: { type: 'call' } }, 'call'],
      ['an empty system message', { text: 'x', extra: { type: 'emptyMessage' } }, 'empty'],
      [
        'an empty system message with files and its own wording',
        { files: named('/a.jpg'), extra: { type: 'emptyMessage', alt: 'Текст' } },
        'empty',
      ],
      [
        'a system message with a text',
        { text: 'x', extra: { type: 'newTreatmentRequest', alt: 'Т' } },
        'text',
      ],
      ['voice', { files: files('audio/mp4') }, 'audios'],
      ['three recordings', { files: named('/a.m4a', '/b.m4a', '/c.m4a') }, 'audios'],
      ['two photos', { files: files('image/jpeg', 'image/png') }, 'photos'],
      ['a video', { files: files('video/mp4') }, 'videos'],
      ['a photo and a video', { files: files('image/jpeg', 'video/mp4') }, 'files'],
      ['two images and a video by name', { files: named('/a.jpg', '/b.png', '/c.mp4') }, 'files'],
      ['an image and a PDF by name', { files: named('/a.jpg', '/b.pdf') }, 'files'],
      ['a document', { files: files('application/pdf') }, 'files'],
      ['a type read from the extension', { files: [{ file: '/tmp/voice.m4a' }] }, 'audios'],
      [
        'the extension before the record type',
        { files: [{ file: '/x.pdf', mimeType: 'image/jpeg' }] },
        'files',
      ],
      ['no type at all', { files: [{ file: '/tmp/noext' }] }, 'files'],
    ];
    // The row's name stands on both sides of the comparison, so a failure shows which case broke.
    for (const [name, fields, want] of table) {
      expect([name, messageKind(MessageModel.create(fields as MessageModel))]).toEqual([name, want]);
    }
  });

  it('mark own messages: one grey tick, two grey, two blue; a spinner while attachments go up', () => {
    // Undefined and false must stay apart: a missing read mark means one tick, false means two
    // grey ones. A plain truthiness test would merge them.
    expect([undefined, false, true].map(tickState)).toEqual(['sent', 'delivered', 'read']);
    // `unsent` is decided first and hides everything else. After that a defined `isRead` gives
    // ticks, even when it is false, and text and calls get them without it. `ownStatus` doesn't
    // look at `state`: the uploaded photo has ticks because of `isRead: false`, not because of
    // 'sent'.
    const table: [string, Partial<MessageModel>, Parameters<typeof ownStatus>[1], boolean, string][] = [
      ['a text not yet confirmed', {}, 'text', false, 'ticks'],
      ['a call', {}, 'call', false, 'ticks'],
      ['a photo on its way', { state: 'upLoading' }, 'photos', false, 'spinner'],
      ['a voice message made here', { state: 'created' }, 'audios', false, 'spinner'],
      ['a photo uploaded', { state: 'sent', isRead: false }, 'photos', false, 'ticks'],
      ['a file read by the patient', { isRead: true }, 'files', false, 'ticks'],
      ['an unsent text', {}, 'text', true, 'none'],
      ['a failed upload', { state: 'failed' }, 'files', true, 'none'],
    ];
    for (const [name, fields, kind, unsent, want] of table) {
      expect([name, ownStatus(MessageModel.create(fields as MessageModel), kind, unsent)]).toEqual([
        name,
        want,
      ]);
    }
  });

  it('draw calls by who called, missed or not, with the length when it is a whole number', () => {
    const call = (extra: Record<string, string>) =>
      MessageModel.create({ extra: { type: 'call', ...extra } });
    // Values in `extra` are strings, so only the exact 'true' counts as missed. Who called comes
    // before that: an own missed call is still 'outgoing'. The length is read apart from the row
    // kind, so a missed call keeps its 3 seconds, and '12.5' gives undefined instead of being cut
    // to 12.
    const table: [string, Record<string, string>, boolean, string, number | undefined][] = [
      ['an incoming call of 65 s', { duration: '65' }, false, 'incoming', 65],
      ['an own missed call', { missed: 'true' }, true, 'outgoing', undefined],
      ['a missed patient call', { missed: 'true', duration: '3' }, false, 'missed', 3],
      ['not "true" is not missed', { missed: 'yes' }, false, 'incoming', undefined],
      ['a length that is no whole number', { duration: '12.5' }, true, 'outgoing', undefined],
      ['a length that is no number', { duration: 'abc' }, false, 'incoming', undefined],
    ];
    for (const [name, extra, own, row, seconds] of table) {
      const m = call(extra);
      expect([name, callRow(m, own), callSeconds(m)]).toEqual([name, row, seconds]);
    }
    // 125 s is 2 × 60 + 5. The leading space is part of the expected line, and zero minutes or
    // seconds are still written out.
    expect([125, 65, 0, 60].map(durationLine)).toEqual([
      ' 2 мин 5 с',
      ' 1 мин 5 с',
      ' 0 мин 0 с',
      ' 1 мин 0 с',
    ]);
  });

  it('complete a swipe at a fifth of the width toward the reply side only', () => {
    // The width is 200, so a fifth is 40 px: 39 px gives 0.975, and 90 px stays capped at 1.
    // Patient messages are pulled to the right and own ones to the left; a pull the other way
    // counts as 0, however long.
    const table: [number, boolean, number][] = [
      [39, false, 39 / 40],
      [40, false, 1],
      [90, false, 1],
      [-60, false, 0],
      [-40, true, 1],
      [60, true, 0],
    ];
    for (const [dx, own, want] of table)
      expect([dx, own, swipeProgress(dx, 200, own)]).toEqual([dx, own, want]);
  });

  it('quote a message by its text, else by its first file', () => {
    // Text wins over files. A document or a file of unknown type gives an empty string, as does a
    // reply with neither text nor files.
    const table: [Parameters<typeof quoteBody>[0], string][] = [
      [{ text: 'Вопрос', files: files('image/jpeg') }, 'Вопрос'],
      [{ files: files('image/jpeg') }, 'Изображение'],
      [{ files: files('audio/mp4') }, 'Голосовое сообщение'],
      [{ files: files('video/mp4') }, 'Видео'],
      [{ files: files('application/pdf') }, ''],
      [{ files: files(undefined) }, ''],
      [{}, ''],
    ];
    for (const [reply, want] of table) expect(quoteBody(reply)).toBe(want);
  });
});
