// The content of a photo message: its photos as a tile grid without a coloured bubble; a tap opens
// the full-screen photo viewer at that photo.
import { useState } from 'react';
import { KV_IMAGE_ERROR_TEXT } from '@/package/components/image';
import { openImagePreview } from '@/package/components/image_preview/image_preview';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { playableSource } from '@/platform/media_source';
import { isLocalMessage } from '../media_chat';
import { MediaGrid } from './photo_grid';
import styles from './photos_message.module.css';

/** What the grid shows of each photo: its preview when it has one, else the photo itself. */
export function photoAddresses(message: MessageModel): string[] {
  return (message.files ?? []).map((f) => f.preview ?? f.file ?? '');
}

function Photo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.failed}>{KV_IMAGE_ERROR_TEXT}</span>;
  return (
    <img
      src={src}
      alt=""
      className={styles.photo}
      draggable={false}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

export interface PhotosMessageViewProps {
  message: MessageModel;
}

export function PhotosMessageView({ message }: PhotosMessageViewProps) {
  const local = isLocalMessage(message);
  const shown = (a: string) => (local ? playableSource(a) : a);
  const addresses = photoAddresses(message).map(shown);
  const tagSuffix = `${local}${message.id ?? ''}`;
  const open = (index: number) =>
    void openImagePreview({
      images: (message.files ?? []).map((f) => shown(f.file ?? '')),
      initialIndex: index,
      tagSuffix,
      isHold: local,
      showCounter: false,
      canShare: true,
    });
  return (
    <MediaGrid
      testId="chat-photos"
      count={addresses.length}
      tile={(i) => (
        <button
          type="button"
          className={styles.tile}
          aria-label={`Фото ${i + 1}`}
          data-tag={`chat${i}${tagSuffix}`}
          onClick={(e) => {
            e.stopPropagation();
            open(i);
          }}
        >
          <Photo src={addresses[i]} />
        </button>
      )}
    />
  );
}
