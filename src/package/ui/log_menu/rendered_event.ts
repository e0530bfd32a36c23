// One entry of the log console: an output event with its coloured spans.
import type { Level, OutputEvent } from '@/package/app/logger';
import { AnsiParser, type AnsiSpan } from './ansi_parser';

/** One span whose children are the coloured pieces of the entry. */
export interface StyledText {
  readonly children: readonly AnsiSpan[];
}

export class RenderedEvent {
  constructor(
    readonly id: number,
    readonly level: Level,
    readonly span: StyledText,
    /** The printed lines joined by line breaks, colour codes included. */
    readonly plainText: string,
  ) {}

  static render(event: OutputEvent, id: number, filter: string): RenderedEvent {
    const plainText = event.lines.join('\n');
    const parser = new AnsiParser(plainText, filter.trim(), event.level);
    return new RenderedEvent(id, event.level, { children: parser.spans }, plainText);
  }
}

/** Entries at or above the level whose text holds the trimmed filter, in any case. */
export function filterRenderedEvents(
  events: readonly RenderedEvent[],
  level: Level,
  filter: string,
): RenderedEvent[] {
  const term = filter.trim().toLowerCase();
  return events.filter((e) => e.level >= level && (term === '' || e.plainText.toLowerCase().includes(term)));
}

const COPY_REMOVALS = ['\x1b', '[0m', '┌────', '│', '└────', ' 💡 '];

/** The text that is copied or sent: colour resets, box parts and the info symbol removed, in this order. */
export function cleanCopiedText(text: string): string {
  return COPY_REMOVALS.reduce((t, part) => t.replaceAll(part, ''), text);
}
