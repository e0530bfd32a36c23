// The content of a video message: its videos as a tile grid with their previews and a play mark; a
// tap pauses the voice message that plays and opens the full-screen pager at that video.
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { SvgIcon } from '@/package/components/app_bar';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { playableSource } from '@/platform/media_source';
import { pauseVoice } from '@/services/chat/voice_player';
import { isLocalMessage, useMediaChat } from '../media_chat';
import { MediaGrid } from '../photos/photo_grid';
import { VideoPreview } from './video_pager';
import styles from './videos_message.module.css';

/**
 * The addresses the pager plays: the server's, or for a video sent from this device its file here,
 * which plays without waiting for the upload.
 */
export function videoSources(message: MessageModel): string[] {
  const local = isLocalMessage(message);
  return (message.files ?? []).map((f) => (local ? playableSource(f.file ?? '') : (f.file ?? '')));
}

export interface VideosMessageViewProps {
  message: MessageModel;
  own: boolean;
}

export function VideosMessageView({ message, own }: VideosMessageViewProps) {
  const chat = useMediaChat();
  const files = message.files ?? [];
  const open = async (index: number) => {
    pauseVoice(chat);
    await globalNavigator.push(createElement(VideoPreview, { videos: videoSources(message), index }));
  };
  return (
    <div className={styles.row} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <MediaGrid
        testId="chat-videos"
        count={files.length}
        tile={(i) => {
          const preview = files[i]?.preview;
          return (
            <button
              type="button"
              className={styles.tile}
              style={{ background: preview ? '#FFFFFF' : '#242424' }}
              aria-label={`Видео ${i + 1}`}
              data-preview={preview ? 'yes' : 'no'}
              onClick={(e) => {
                e.stopPropagation();
                void open(i);
              }}
            >
              {preview ? (
                <img src={preview} alt="" className={styles.preview} draggable={false} loading="lazy" />
              ) : null}
              <span className={styles.play}>
                <SvgIcon svg={playSvg} width={26} color="#000000" />
              </span>
            </button>
          );
        }}
      />
    </div>
  );
}
