// The history of a chat with media of every kind (a `media_chat` doctor's chat): photo messages of
// 1, 3, 5, 7 and 9 photos, videos with and without a preview, documents that download slowly, an
// archive, and two voice messages. Every message is read, so no read receipt or tint comes in.
import { chatMediaUrl } from './chat_media';
import { type MessageRow, messageRow, type TreatmentRow } from './data/treatments';
import type { Json } from './state';

interface MediaFile {
  name: string;
  mime: string;
  /** The name the patient's phone gave the file. */
  filename?: string;
  preview?: string;
  duration?: number;
}

const photo = (n: number): MediaFile => ({
  name: `photo_${n}.jpg`,
  mime: 'image/jpeg',
  filename: `IMG_00${n}.jpg`,
});
const photos = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => photo(((from + i - 1) % 9) + 1));

interface MediaLine {
  fromPatient: boolean;
  text?: string;
  files?: MediaFile[];
}

/** Oldest first. */
const MEDIA_LINES: readonly MediaLine[] = [
  { fromPatient: true, text: 'Добрый день! Пришлю фото и результаты.' },
  { fromPatient: true, files: photos(1) },
  { fromPatient: false, files: photos(3, 2) },
  { fromPatient: true, files: photos(5, 3) },
  { fromPatient: true, files: photos(7) },
  { fromPatient: true, files: photos(9) },
  {
    fromPatient: true,
    files: [{ name: 'video_1.mp4', mime: 'video/mp4', preview: 'video_1_preview.jpg' }],
  },
  {
    fromPatient: true,
    files: [
      { name: 'video_2.mp4', mime: 'video/mp4' },
      { name: 'video_1.mp4', mime: 'video/mp4', preview: 'video_1_preview.jpg' },
      { name: 'video_2.mp4', mime: 'video/mp4', preview: 'video_2_preview.jpg' },
    ],
  },
  {
    fromPatient: true,
    files: [{ name: 'lab_results.pdf', mime: 'application/pdf', filename: 'Результаты анализов.pdf' }],
  },
  {
    fromPatient: true,
    files: [{ name: 'extract.txt', mime: 'text/plain', filename: 'Выписка из карты.txt' }],
  },
  { fromPatient: true, files: [{ name: 'scans.zip', mime: 'application/zip', filename: 'Снимки МРТ.zip' }] },
  { fromPatient: true, files: [{ name: 'voice_65.m4a', mime: 'audio/mp4', duration: 65 }] },
  { fromPatient: true, files: [{ name: 'voice_12.m4a', mime: 'audio/mp4', duration: 12 }] },
  { fromPatient: false, text: 'Спасибо, посмотрю и отвечу.' },
];

function fileJson(
  f: MediaFile,
  row: TreatmentRow,
  sender: number,
  message: string,
  at: string,
  i: number,
): Json {
  const json: Record<string, Json> = {
    id: row.id * 1000 + i,
    file: chatMediaUrl(f.name),
    sender,
    created: at,
    mime_type: f.mime,
    message,
  };
  if (f.filename) json.filename = f.filename;
  if (f.preview) json.preview = chatMediaUrl(f.preview);
  if (f.duration !== undefined) json.duration = f.duration;
  return json;
}

/** Replaces the chat's history by the media one, a message every ten minutes up to a minute ago. */
export function giveMediaHistory(row: TreatmentRow): void {
  const start = Date.now() - (MEDIA_LINES.length + 1) * 600_000;
  row.created = new Date(start).toISOString();
  let n = 0;
  row.messages = MEDIA_LINES.map((line, k): MessageRow => {
    const sender = line.fromPatient ? row.patient : row.doctor;
    const at = new Date(start + (k + 1) * 600_000).toISOString();
    const m = messageRow(row.id, sender, line.text ?? '', at);
    m.is_read = true;
    if (line.files) m.files = line.files.map((f) => fileJson(f, row, sender, m.uuid, at, n++));
    return m;
  });
}
