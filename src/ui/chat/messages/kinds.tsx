// One content view per kind of attachment message. Each slot below takes `KindViewProps`
// (`bubble_chat.ts`); a kind's own component replaces its generic row here, one line each.
import attachSvg from '@material-symbols/svg-400/outlined/attach_file.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
import type { ComponentType } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import type { KindViewProps } from './bubble_chat';
import styles from './message_view.module.css';

/** A voice message until its player is in: the microphone, the words and the length. */
function GenericVoice({ message, own }: KindViewProps) {
  const color = own ? '#FFFFFF' : '#373D47';
  const seconds = message.files?.[0]?.duration ?? 0;
  return (
    <span data-testid="chat-voice" className={styles.generic} style={{ color }}>
      <SvgIcon svg={micSvg} width={20} color={color} />
      <span style={{ ...PxStyle.text, color, whiteSpace: 'nowrap' }}>Голосовое сообщение</span>
      <span data-testid="chat-voice-duration" style={{ ...PxStyle.reg15, color }}>
        {Utils.doubleToTimeString(seconds)}
      </span>
    </span>
  );
}

/** Photos, videos and files until their own views are in: a clip and the file names. */
function GenericFiles({ message, own, title }: KindViewProps & { title: string }) {
  const color = own ? '#FFFFFF' : '#373D47';
  const names = (message.files ?? [])
    .map((f) => f.filename ?? (f.file ?? '').split('/').pop() ?? '')
    .filter(Boolean);
  return (
    <span data-testid="chat-attachment" className={styles.generic} style={{ color }}>
      <SvgIcon svg={attachSvg} width={18} color={color} />
      <span style={{ ...PxStyle.text, color, overflowWrap: 'anywhere' }}>
        {title}
        {names.length > 0 ? `: ${names.join(', ')}` : ''}
        {message.text ? ` — ${message.text}` : ''}
      </span>
    </span>
  );
}

const GenericPhotos = (p: KindViewProps) => <GenericFiles {...p} title="Фото" />;
const GenericVideos = (p: KindViewProps) => <GenericFiles {...p} title="Видео" />;
const GenericFileList = (p: KindViewProps) => <GenericFiles {...p} title="Файл" />;

export const kindViews: Readonly<
  Record<'photos' | 'videos' | 'files' | 'audios', ComponentType<KindViewProps>>
> = {
  photos: GenericPhotos,
  videos: GenericVideos,
  files: GenericFileList,
  audios: GenericVoice,
};
