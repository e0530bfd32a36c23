/*
 * Checks which addresses a media message hands on: the ones its videos play from and the ones its
 * photos are shown by. A small helper builds each message from a state and partial files, and the
 * results are compared as whole lists, so order counts too.
 */
import { describe, expect, it } from 'vitest';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { photoAddresses } from '../photos/photos_message';
import { videoSources } from './videos_message';

const message = (state: string | undefined, files: Partial<FileModel>[]) =>
  MessageModel.create({ id: 'U', state, files: files.map((f) => FileModel.create(f)) });

describe('what photo and video messages show and play', () => {
  it.each([
    ['created', 'blob:http://app/1'],
    ['upLoading', 'blob:http://app/1'],
    ['sent', 'blob:http://app/1'],
    [undefined, 'https://api.example.ru/media/v.mp4'],
  ])('a video message in state %s plays %s', (state, expected) => {
    // A row with a state gets a blob address and the one without gets a server address; each must
    // come out unchanged.
    const file = state ? 'blob:http://app/1' : 'https://api.example.ru/media/v.mp4';
    expect(videoSources(message(state, [{ file }]))).toEqual([expected]);
  });

  it('a photo shows its preview when it has one, else itself, in order', () => {
    const m = message(undefined, [{ file: '/a.jpg', preview: '/a_small.jpg' }, { file: '/b.jpg' }]);
    expect(photoAddresses(m)).toEqual(['/a_small.jpg', '/b.jpg']);
  });
});
