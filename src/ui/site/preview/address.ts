// Only a web page loads in the preview frame: an address of another scheme (a script or data
// address from the server) would run inside the application.

export function frameAddress(
  url: string | null | undefined,
  base: string = globalThis.location?.href ?? '',
): string {
  if (!url) return '';
  try {
    const parsed = new URL(url, base || undefined);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : '';
  } catch {
    return '';
  }
}
