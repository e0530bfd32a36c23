// Clipboard: the Capacitor plugin on the phone, the browser's clipboard on the web.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/**
 * Puts the text on the clipboard. When the platform's clipboard refuses it (no permission, a page
 * out of focus), the page's own copy of a selection is tried; it rejects when that fails too.
 */
export async function copyText(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused: the selection's copy below is the other way.
  }
  copyWithSelection(text);
}

// Pages served over plain http (a tester's machine on the LAN) have no Clipboard API.
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard is available');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
  }
}
