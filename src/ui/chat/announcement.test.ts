import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { announcementOf } from './announcement';

const file = (name: string, mime: string) => ({ file: `https://x.ru/media/${name}`, mime_type: mime });

describe('what a new patient message tells a screen reader', () => {
  it.each([
    ['a text', { text: 'Доктор, мне хуже.' }, 'Новое сообщение: Доктор, мне хуже.'],
    [
      'two photos',
      { files: [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')] },
      /^Новое сообщение: 2 фото/,
    ],
    ['a video', { files: [file('a.mp4', 'video/mp4')] }, /^Новое сообщение: 1 видео/],
    ['a voice message', { files: [file('a.m4a', 'audio/mp4')] }, 'Новое сообщение: Аудиосообщение'],
    ['a document', { files: [file('a.pdf', 'application/pdf')] }, /^Новое сообщение: 1 файл/],
    ['a missed call', { extra: { type: 'call', missed: 'true' } }, 'Новое сообщение: Пропущенный звонок'],
    [
      'a system text',
      { text: 'x', extra: { type: 'new_treatment_request', alt: 'Пациент создал новое обращение' } },
      'Новое сообщение: Пациент создал новое обращение',
    ],
    ['an empty message', { text: 'x', extra: { type: 'empty_message' } }, undefined],
    ['a bare read mark', {}, undefined],
  ])('%s', (_case, json, told) => {
    const said = announcementOf(MessageModel.fromJson({ uuid: 'u', sender: 5, ...json }));
    if (told instanceof RegExp) expect(said).toMatch(told);
    else expect(said).toBe(told);
  });
});
