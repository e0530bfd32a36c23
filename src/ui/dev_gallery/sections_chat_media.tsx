// The media contents of chat messages in the gallery: photo grids of two, four and six photos, a
// video grid, file rows and voice rows, in the patient's white and the doctor's blue bubble.
import type { ReactNode } from 'react';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { FilesMessageView } from '@/ui/chat/messages/files/files_message';
import { PhotosMessageView } from '@/ui/chat/messages/photos/photos_message';
import { VideosMessageView } from '@/ui/chat/messages/videos/videos_message';
import { AudiosMessageView } from '@/ui/chat/messages/voice/voice_message';
import { GallerySection, Sub } from './section';

/**
 * Root-relative, so the path resolves against whatever origin serves the gallery. The name is
 * inserted without escaping.
 */
const media = (name: string) => `/media/chat/${name}`;

/**
 * Each file gets the id of its message in `message`, so both sides of the relation agree. The
 * spread comes last, so a `message` given in a partial would replace that id.
 */
function message(id: string, files: Partial<FileModel>[]): MessageModel {
  return MessageModel.create({ id, files: files.map((f) => FileModel.create({ message: id, ...f })) });
}

/**
 * File names count from 1 while the index counts from 0: `photos(2)` asks for `photo_1.jpg` and
 * `photo_2.jpg`. A new model is built on every call.
 */
const photos = (n: number) =>
  message(
    `g-photos-${n}`,
    Array.from({ length: n }, (_, i) => ({ file: media(`photo_${i + 1}.jpg`) })),
  );

/**
 * One video has a preview and the other has none, so the grid shows both cases side by side.
 */
const VIDEOS = message('g-videos', [
  { file: media('video_1.mp4'), preview: media('video_1_preview.jpg') },
  { file: media('video_2.mp4') },
]);
/**
 * The second name is long on purpose, to show how a row copes with text wider than the bubble.
 */
const FILES = message('g-files', [
  { file: media('lab_results.pdf'), filename: 'Результаты анализов.pdf' },
  {
    file: media('extract.txt'),
    filename: 'Очень длинное название выписки из амбулаторной карты пациента.txt',
  },
]);
const VOICE = message('g-voice', [{ file: media('voice_12.m4a'), duration: 12 }]);

/**
 * `alignSelf` moves the bubble left or right only while the parent is a flex column, as in the
 * section below.
 */
function Bubble({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        alignSelf: own ? 'flex-end' : 'flex-start',
        background: own ? '#5775FF' : '#FFFFFF',
        borderRadius: 17,
        padding: '8px 12px',
        width: 'fit-content',
      }}
    >
      {children}
    </div>
  );
}

/**
 * `own` is passed twice for files and voice: to the bubble for side and colour, and to the view
 * inside it. Photos and videos are placed without a bubble.
 */
export function SectionsChatMedia() {
  return (
    <GallerySection family="chat-media" title="Вложения сообщений">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, background: '#E3F3FF', padding: 12 }}>
        {[2, 4, 6].map((n) => (
          <div key={n}>
            <Sub>{`Фото: ${n}`}</Sub>
            <PhotosMessageView message={photos(n)} />
          </div>
        ))}
        <Sub>Видео</Sub>
        <VideosMessageView message={VIDEOS} own={false} />
        <Sub>Файлы</Sub>
        <Bubble own={false}>
          <FilesMessageView message={FILES} own={false} />
        </Bubble>
        <Bubble own>
          <FilesMessageView message={FILES} own />
        </Bubble>
        <Sub>Голосовые</Sub>
        <Bubble own={false}>
          <AudiosMessageView message={VOICE} own={false} />
        </Bubble>
        <Bubble own>
          <AudiosMessageView message={VOICE} own />
        </Bubble>
      </div>
    </GallerySection>
  );
}
