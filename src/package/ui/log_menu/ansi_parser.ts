// Colours the printed text of one log event for the console and marks the filter's occurrences.
import { Level } from '@/package/app/logger';

export interface AnsiSpan {
  readonly text: string;
  readonly color: string;
}

/** Put around every occurrence of the filter text, then split at; no log line carries it. */
const HIGHLIGHT_MARKER = '######%%%%%%####';
export const HIGHLIGHT_COLOR = '#FFCB02';

function levelTextColor(level: Level): string {
  switch (level) {
    case Level.error:
    case Level.wtf:
      return '#E57373';
    case Level.warning:
      return '#FFB74D';
    default:
      return '#4FC3F7';
  }
}

export class AnsiParser {
  readonly spans: readonly AnsiSpan[];

  constructor(text: string, filter: string, level: Level) {
    const term = filter.trim();
    // Only the escape character and the reset go; the rest of each colour code stays visible.
    let plain = text.replaceAll('\x1b', '').replaceAll('[0m', '');
    if (term !== '') plain = plain.replaceAll(term, `${HIGHLIGHT_MARKER}${term}${HIGHLIGHT_MARKER}`);
    const color = levelTextColor(level);
    this.spans = plain
      .split(HIGHLIGHT_MARKER)
      .filter((piece) => piece !== '')
      .map((piece) => ({
        text: piece,
        color: term !== '' && piece.trim() === term ? HIGHLIGHT_COLOR : color,
      }));
  }
}
