// What a chat's card says: the patient's name, the last message in one line and its time.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { Utils } from '@/package/utils';

/** The title of a system message; other kinds of system message show nothing. */
function textTitleFromMessage(message: MessageModel): string {
  const extra = message.extra;
  switch (extra?.type) {
    case 'call':
      return 'Звонок';
    case 'newTreatmentRequest':
      return extra.status === 'closed' || extra.status === 'notAccepted'
        ? 'Обращение отклонено'
        : 'Запрос на новое обращение';
    case 'closingAccepted':
      return 'Обращение закрыто';
    default:
      return '';
  }
}

/** The card's preview of the last message: its kind of attachment, its text or its system title. */
export function lastMessageText(message: MessageModel | undefined): string {
  if (!message) return '';
  const l10n = appLocalizations();
  const files = message.files ?? [];
  if (files.length > 0) {
    const mime = files[0]?.mimeType;
    if (mime === undefined) return l10n.filePlural(files.length);
    if (mime.startsWith('audio')) return 'Аудиосообщение';
    if (mime.startsWith('image')) return l10n.photoPlural(files.length);
    if (mime.startsWith('video')) return l10n.videoPlural(files.length);
    return l10n.filePlural(files.length);
  }
  if (!message.extra) return (message.text ?? '').replaceAll('\n', ' ');
  return textTitleFromMessage(message);
}

const present = (s: string | undefined): s is string => s !== undefined && s !== '';

/** "Фамилия Имя Отчество", or "Имя не указано" unless both names are there. */
export function userName(patient: UserModel | undefined): string {
  if (!patient || !present(patient.firstName) || !present(patient.lastName)) return 'Имя не указано';
  const name = `${patient.lastName} ${patient.firstName}`;
  return present(patient.patronymic) ? `${name} ${patient.patronymic}` : name;
}

/** The time of the last message, else of the request. */
function dateFromAppeal(appeal: AppealModel): Date | undefined {
  return (appeal.message ? MessageModel.date(appeal.message) : undefined) ?? appeal.created;
}

/** The card's date text: the time today, "вчера", or the date. */
export function cardDateText(appeal: AppealModel, now: Date = new Date()): string | undefined {
  const date = dateFromAppeal(appeal);
  return date ? Utils.beautifulTime(date, now) : undefined;
}
