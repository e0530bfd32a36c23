// Runtime permissions: each plugin's own permission answers on the phone, the browser's
// Permissions API on the web. Contacts have no web API: the stand-in's list needs no permission,
// and files and photos come through the browser's file chooser, which needs none either.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Permission } from '@/package/ui/permission/permission';
import { geolocation } from './geolocation';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Android stops showing its prompt after the second refusal: the plugins then answer "denied". */
function fromPluginState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function fromLocation(p: Awaited<ReturnType<typeof geolocation.checkPermission>>): PermissionStatus {
  return p === 'granted' ? 'granted' : p === 'deniedForever' ? 'permanentlyDenied' : 'denied';
}

async function nativeState(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case Permission.camera:
    case Permission.photos: {
      const { Camera } = await import('@capacitor/camera');
      const kind = permission === Permission.camera ? 'camera' : 'photos';
      const s = ask
        ? await Camera.requestPermissions({ permissions: [kind] })
        : await Camera.checkPermissions();
      return fromPluginState(s[kind]);
    }
    case Permission.notification: {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const s = ask
        ? await LocalNotifications.requestPermissions()
        : await LocalNotifications.checkPermissions();
      return fromPluginState(s.display);
    }
    case Permission.contacts: {
      const { Contacts } = await import('@capacitor-community/contacts');
      const s = ask ? await Contacts.requestPermissions() : await Contacts.checkPermissions();
      return fromPluginState(s.contacts);
    }
    case Permission.storage: {
      const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
      return fromPluginState(s.publicStorage);
    }
    case Permission.location:
      return fromLocation(ask ? await geolocation.requestPermission() : await geolocation.checkPermission());
    case Permission.microphone: {
      // The phone records through the recorder plugin, which holds the microphone permission.
      const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
      const s = ask
        ? await CapacitorAudioRecorder.requestPermissions()
        : await CapacitorAudioRecorder.checkPermissions();
      return fromPluginState(s.recordAudio === 'prompt-with-rationale' ? 'prompt' : s.recordAudio);
    }
  }
}

const WEB_NAMES: Partial<Record<Permission, string>> = {
  [Permission.camera]: 'camera',
  [Permission.microphone]: 'microphone',
  [Permission.notification]: 'notifications',
  [Permission.location]: 'geolocation',
};

async function webQuery(permission: Permission): Promise<PermissionStatus> {
  const name = WEB_NAMES[permission];
  if (!name) return 'granted';
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName });
    // A browser that blocks a site does not ask again: that is a refusal for good.
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    if (permission === Permission.notification && typeof Notification !== 'undefined') {
      return Notification.permission === 'granted'
        ? 'granted'
        : Notification.permission === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
    }
    return 'denied';
  }
}

async function webRequest(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case Permission.notification: {
      if (typeof Notification === 'undefined') return 'denied';
      const r = await Notification.requestPermission();
      return r === 'granted' ? 'granted' : r === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    case Permission.location:
      return fromLocation(await geolocation.requestPermission());
    case Permission.camera:
    case Permission.microphone: {
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          permission === Permission.camera ? { video: true } : { audio: true },
        );
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch {
        return webQuery(permission);
      }
    }
    default:
      return 'granted';
  }
}

function webState(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  return ask ? webRequest(permission) : webQuery(permission);
}

export const permissions = {
  status(permission: Permission): Promise<PermissionStatus> {
    return Capacitor.isNativePlatform() ? nativeState(permission, false) : webState(permission, false);
  },
  request(permission: Permission): Promise<PermissionStatus> {
    return Capacitor.isNativePlatform() ? nativeState(permission, true) : webState(permission, true);
  },
};
