// File names taken from links, servers or patients, made safe to save: a base name only, no
// separators, no "..", no control or reserved characters, a bounded length, inside the directory.
// Bidirectional controls go too: "\u202Efdp.exe" would show as "exe.pdf" and pass for a document.

import { charCount, cutToChars } from '@/package/char_limit';

const MAX_NAME = 120;

/** The embeddings, overrides, isolates and direction marks that reorder how a name is shown. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

/** The last path segment of a link, without query or fragment, percent-decoded when it can be. */
export function linkFileName(link: string): string {
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A name as it is shown: without the control characters, and without the bidirectional controls
 * that would make it read as another name.
 */
export function shownFileName(raw: string): string {
  return (
    raw
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .replace(BIDI_CONTROLS, '')
      .trim()
  );
}

export function safeFileName(raw: string): string {
  let name = shownFileName(raw)
    .replace(/[/\\]/g, '_')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (charCount(name) > MAX_NAME) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = cutToChars(name.slice(0, name.length - ext.length), MAX_NAME - charCount(ext)) + ext;
  }
  return name || 'file';
}

/** The next name to try when one is taken: act.pdf → act_1.pdf, scan_2023.pdf → scan_2024.pdf. */
export function nextFileName(name: string): string {
  const underscore = name.lastIndexOf('_');
  const dot = name.lastIndexOf('.');
  const afterUnderscore = underscore >= 0 ? name.slice(underscore + 1) : name;
  const numberText = afterUnderscore.split('.')[0];
  if (underscore >= 0 && dot > underscore && /^\d+$/.test(numberText)) {
    return `${name.slice(0, underscore)}_${BigInt(numberText) + 1n}${name.slice(dot)}`;
  }
  // A name without an extension gets its counter at the end, so it can be saved at all.
  if (dot <= 0) return `${name}_1`;
  return `${name.slice(0, dot)}_1${name.slice(dot)}`;
}

/** A free path in the directory for the link's file; exists answers whether a path is taken. */
export async function freeTargetPath(
  directory: string,
  link: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  let name = safeFileName(linkFileName(link));
  for (let tries = 0; tries < 10_000; tries++) {
    const candidate = `${directory}/${name}`;
    if (!(await exists(candidate))) return candidate;
    name = nextFileName(name);
  }
  return '';
}
