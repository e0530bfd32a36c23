import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { quoteBody } from '../reply_quote';
import { messageKind } from './kind';

const files = (...types: (string | undefined)[]) =>
  types.map((mimeType, i) => ({ file: `/tmp/f${i}`, mimeType }));

describe('message bubbles', () => {
  it('choose their kind by the system type, then by every file', () => {
    const table: [string, Partial<MessageModel>, string | undefined][] = [
      ['text', { text: 'Привет' }, 'text'],
      ['a bare read mark', { isRead: true }, undefined],
      ['a call record', { text: 'x', extra: { type: 'call' } }, 'call'],
      ['an empty system message', { text: 'x', extra: { type: 'emptyMessage' } }, 'empty'],
      ['voice', { files: files('audio/mp4') }, 'audios'],
      ['two photos', { files: files('image/jpeg', 'image/png') }, 'photos'],
      ['a video', { files: files('video/mp4') }, 'videos'],
      ['a photo and a video', { files: files('image/jpeg', 'video/mp4') }, 'files'],
      ['a document', { files: files('application/pdf') }, 'files'],
      ['a type read from the extension', { files: [{ file: '/tmp/voice.m4a' }] }, 'audios'],
      ['no type at all', { files: [{ file: '/tmp/noext' }] }, 'files'],
    ];
    for (const [name, fields, want] of table) {
      expect([name, messageKind(MessageModel.create(fields as MessageModel))]).toEqual([name, want]);
    }
  });

  it('quote a message by its text, else by its first file', () => {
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
