// The runtime permissions the application asks for, by the names the permission flow uses.

export enum Permission {
  microphone = 'microphone',
  notification = 'notification',
  location = 'location',
  camera = 'camera',
  photos = 'photos',
  storage = 'storage',
  contacts = 'contacts',
}

/** "Доступ к " + names + " запрещен ", the title of the settings alert. */
export function permissionDenied(names: string): string {
  return `Доступ к ${names} запрещен `;
}
