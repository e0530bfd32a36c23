// One content view per kind of attachment message. Each slot below takes `KindViewProps`
// (`bubble_chat.ts`); the photo, video, file and voice views reach the rest of their chat through
// `MediaChatContext` (`media_chat.ts`), which the chat screen provides.
import type { ComponentType } from 'react';
import type { KindViewProps } from './bubble_chat';
import { FilesMessageView } from './files/files_message';
import { PhotosMessageView } from './photos/photos_message';
import { VideosMessageView } from './videos/videos_message';
import { AudiosMessageView } from './voice/voice_message';

export const kindViews: Readonly<
  Record<'photos' | 'videos' | 'files' | 'audios', ComponentType<KindViewProps>>
> = {
  photos: PhotosMessageView,
  videos: VideosMessageView,
  files: FilesMessageView,
  audios: AudiosMessageView,
};
