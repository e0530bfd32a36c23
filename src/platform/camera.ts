// The camera: the system camera on the phone, a capturing file input in the browser.
import { Camera, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { logger } from '@/package/app/logger';
import { chooseWithInput, type PickedFile, pickedFileFromBlob } from './file_picker';

function fromNative(result: MediaResult, fallbackName: string, mimeType: string): PickedFile {
  const path = result.uri;
  const name = path?.split('/').pop() || fallbackName;
  return { name, mimeType, size: result.metadata?.size ?? 0, path, webPath: result.webPath };
}

async function capture(kind: 'photo' | 'video'): Promise<PickedFile | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      if (kind === 'photo') {
        const r = await Camera.takePhoto({ quality: 100 });
        return fromNative(r, 'photo.jpg', 'image/jpeg');
      }
      const r = await Camera.recordVideo({});
      return fromNative(r, 'video.mp4', 'video/mp4');
    } catch (e) {
      // The plugin rejects when the user leaves the camera without a shot.
      logger.d(`camera: ${String(e)}`);
      return null;
    }
  }
  const files = await chooseWithInput({
    accept: kind === 'photo' ? 'image/*' : 'video/*',
    capture: 'environment',
  });
  return files && files.length > 0 ? pickedFileFromBlob(files[0]) : null;
}

/** One photo from the camera; null when cancelled. */
export function takePhoto(): Promise<PickedFile | null> {
  return capture('photo');
}

/** One video from the camera; null when cancelled. */
export function recordVideo(): Promise<PickedFile | null> {
  return capture('video');
}
