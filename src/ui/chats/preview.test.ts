import { describe, expect, it } from 'vitest';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { UserModel } from '@/package/datamodels/people/user_model';
import { cardDateText, lastMessageText, userName } from './preview';

const files = (n: number, mime?: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i, file: `/f${i}`, ...(mime ? { mime_type: mime } : {}) }));

describe('the preview of the last message', () => {
  const cases: [string, Record<string, unknown> | undefined, string][] = [
    ['no last message', undefined, ''],
    ['two photos', { files: files(2, 'image/jpeg') }, '2 фотографии'],
    ['five documents', { files: files(5, 'application/pdf') }, '5 файлов'],
    ['one file without a type', { files: files(1) }, '1 файл'],
    ['21 files without a type', { files: files(21) }, '21 файл'],
    ['voice, whatever the count', { files: files(3, 'audio/mp4') }, 'Аудиосообщение'],
    ['one video', { files: files(1, 'video/mp4') }, '1 видеозапись'],
    ['three videos', { files: files(3, 'video/mp4') }, '3 видеозаписи'],
    [
      'the first file decides',
      { files: [...files(1, 'image/png'), ...files(1, 'audio/mp4')] },
      '2 фотографии',
    ],
    ['files win over text', { text: 'Вот', files: files(1, 'image/png') }, '1 фотография'],
    ['a two-line text', { text: 'Первая\nвторая' }, 'Первая вторая'],
    ['no text at all', { sender: 1 }, ''],
    ['a call', { text: 'x', extra: { type: 'call' } }, 'Звонок'],
    [
      'a declined new request',
      { extra: { type: 'new_treatment_request', status: 'not_accepted' } },
      'Обращение отклонено',
    ],
    [
      'a closed new request',
      { extra: { type: 'new_treatment_request', status: 'closed' } },
      'Обращение отклонено',
    ],
    [
      'a new request waiting',
      { extra: { type: 'new_treatment_request', status: 'accepted' } },
      'Запрос на новое обращение',
    ],
    [
      'a new request without status',
      { extra: { type: 'new_treatment_request' } },
      'Запрос на новое обращение',
    ],
    ['a closed request', { extra: { type: 'closing_accepted' } }, 'Обращение закрыто'],
    ['a system message shows nothing of its text', { text: 'скрыто', extra: { type: 'empty_message' } }, ''],
    ['a reopened request shows nothing', { text: 'скрыто', extra: { type: 'reopen_treatment_request' } }, ''],
  ];
  it.each(cases)('%s', (_, json, preview) => {
    expect(lastMessageText(json ? MessageModel.fromJson({ uuid: 'm', ...json }) : undefined)).toBe(preview);
  });
});

describe('the display name', () => {
  const cases: [string, Record<string, unknown> | undefined, string][] = [
    [
      'all three names',
      { first_name: 'Анна', last_name: 'Иванова', patronymic: 'Петровна' },
      'Иванова Анна Петровна',
    ],
    ['no patronymic', { first_name: 'Анна', last_name: 'Иванова' }, 'Иванова Анна'],
    ['an empty patronymic', { first_name: 'Анна', last_name: 'Иванова', patronymic: '' }, 'Иванова Анна'],
    ['no last name', { first_name: 'Анна' }, 'Имя не указано'],
    ['an empty first name', { first_name: '', last_name: 'Иванова' }, 'Имя не указано'],
    ['no patient', undefined, 'Имя не указано'],
  ];
  it.each(cases)('%s', (_, json, name) => {
    expect(userName(json ? UserModel.fromJson({ id: 1, ...json }) : undefined)).toBe(name);
  });
});

describe('the card date', () => {
  const now = new Date(2026, 11, 20, 15, 0);
  const cases: [string, Record<string, unknown>, string | undefined][] = [
    [
      'an edit wins over the creation',
      { last_message: { uuid: 'm', created: '2026-12-19T08:00:00', edited: '2026-12-20T09:05:00' } },
      '09:05',
    ],
    ['yesterday', { last_message: { uuid: 'm', created: '2026-12-19T23:59:00' } }, 'вчера'],
    ['earlier', { last_message: { uuid: 'm', created: '2026-12-01T10:00:00' } }, '01.12.2026'],
    ['no message: the request', { created: '2026-12-20T10:30:00' }, '10:30'],
    ['nothing dated', {}, undefined],
  ];
  it.each(cases)('%s', (_, json, text) => {
    expect(cardDateText(AppealModel.fromJson({ id: 'a', ...json }), now)).toBe(text);
  });
});
