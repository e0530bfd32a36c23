// How tall a chat row will be before it is drawn, from what the message holds. The list places the
// rows it has not drawn yet by these figures and corrects them once drawn; the closer they are,
// the less it has to correct while the doctor scrolls.
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { hasDateLabel } from './date_labels';
import { messageKind } from './messages/kind';
import { gridHeight } from './messages/photos/grid';

/** The row's own padding above and below the bubble. */
const ROW_PADDING = 6;
/** A framed bubble's padding, above and below its content. */
const BUBBLE_PADDING = 16;
const TEXT_LINE = 20;
/** About how many characters a line of a text bubble holds per pixel of the screen's width. */
const CHARS_PER_PX = 25 / 390;
const QUOTE = 42;
const FILE_ROW = 34;
const VOICE = 32;
/** A call row of one line, and of two (with its duration or the microphone hint). */
const CALL = 23;
const CALL_TWO_LINES = 35;
const SYSTEM_LINE = 20;
const DATE_LABEL_TEXT = 20;

function textLines(text: string, perLine: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  return lines;
}

/**
 * The expected height of row `i` of an oldest-first list on a screen `width` pixels wide (and as
 * tall as the window), its date label included.
 */
export function estimateRowHeight(
  oldestFirst: readonly MessageModel[],
  i: number,
  width: number,
  requestCreated: Date | undefined,
  screenHeight: number = typeof window === 'undefined' ? 844 : window.innerHeight,
): number {
  const m = oldestFirst[i];
  if (!m) return 0;
  // The oldest loaded message gets no label; the others as the chat decides (newest first there).
  const label =
    i > 0 && hasDateLabel([m, oldestFirst[i - 1]], 0, requestCreated)
      ? screenHeight * 0.04 + DATE_LABEL_TEXT
      : 0;
  const kind = messageKind(m);
  if (kind === undefined || kind === 'empty') return label + 1;
  const quote = m.replyTo ? QUOTE : 0;
  const perLine = Math.max(10, Math.round(width * CHARS_PER_PX));
  let content: number;
  if (m.extra?.alt) content = textLines(m.extra.alt, perLine) * SYSTEM_LINE + BUBBLE_PADDING;
  else {
    switch (kind) {
      case 'text':
        content = textLines(m.text ?? '', perLine) * TEXT_LINE + BUBBLE_PADDING;
        break;
      case 'photos':
      case 'videos':
        return label + ROW_PADDING + quote + gridHeight(m.files?.length ?? 0, width);
      case 'files':
        content = (m.files?.length ?? 0) * FILE_ROW + BUBBLE_PADDING;
        break;
      case 'audios':
        content = (m.files?.length ?? 0) * VOICE + BUBBLE_PADDING;
        break;
      case 'call':
        content = (m.extra?.duration || m.extra?.missed === 'true' ? CALL_TWO_LINES : CALL) + BUBBLE_PADDING;
        break;
    }
  }
  return label + ROW_PADDING + quote + content;
}
