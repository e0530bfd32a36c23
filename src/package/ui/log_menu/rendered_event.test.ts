/*
 * Covers the way of one log entry from printed lines to coloured pieces, then to the filtered list
 * and the copied text. The colouring and filtering tests use short handmade lines. The copying
 * tests take their input from the real logger, so a change in its box drawing or symbols shows up
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { Level, PxLogger } from '@/package/app/logger';
import { AnsiParser, HIGHLIGHT_COLOR } from './ansi_parser';
import { cleanCopiedText, filterRenderedEvents, RenderedEvent } from './rendered_event';

const E = '\x1b';

/**
 * Collects what the logger prints instead of sending it to the console. The fixed stack trace
 * keeps the expected text independent of where the test runs.
 */
function printedBy(lineLength: number, level: Level, message: string, stackFrames = 0): readonly string[] {
  const lines: string[] = [];
  new PxLogger({
    stackFrames,
    lineLength,
    print: (l) => lines.push(l),
    stackTrace: () => 'Error\n    at load (/src/services/x.ts:1:1)',
  }).log(level, message);
  return lines;
}

describe('AnsiParser', () => {
  it('drops the escape characters and resets but shows the rest of the colour code', () => {
    const spans = new AnsiParser(`${E}[38;5;196m│ ⛔ boom${E}[0m`, '', Level.error).spans;
    expect(spans).toEqual([{ text: '[38;5;196m│ ⛔ boom', color: '#E57373' }]);
  });

  it.each([
    [Level.verbose, '#4FC3F7'],
    [Level.debug, '#4FC3F7'],
    [Level.info, '#4FC3F7'],
    [Level.warning, '#FFB74D'],
    [Level.error, '#E57373'],
    [Level.wtf, '#E57373'],
  ])('level %s is coloured %s', (level, color) => {
    expect(new AnsiParser('x', '', level).spans).toEqual([{ text: 'x', color }]);
  });

  // Marking keeps to the exact case, unlike the list filter, which ignores it. Splitting at the
  // markers also yields empty pieces at both ends; they are dropped, leaving three spans.
  it('highlights only exact-case occurrences of the trimmed filter', () => {
    const spans = new AnsiParser('ERROR one, error two, ERROR', '  ERROR ', Level.info).spans;
    expect(spans).toEqual([
      { text: 'ERROR', color: HIGHLIGHT_COLOR },
      { text: ' one, error two, ', color: '#4FC3F7' },
      { text: 'ERROR', color: HIGHLIGHT_COLOR },
    ]);
  });
});

describe('filterRenderedEvents', () => {
  const events = [
    RenderedEvent.render({ level: Level.debug, lines: ['Server ERROR 500'] }, 0, ''),
    RenderedEvent.render({ level: Level.warning, lines: ['slow reply'] }, 1, ''),
    RenderedEvent.render({ level: Level.error, lines: ['an error was caught'] }, 2, ''),
    RenderedEvent.render({ level: Level.info, lines: ['all fine'] }, 3, ''),
  ];

  // With the level at warning and the text "error", entry 0 holds the word but is only debug, and
  // entry 1 has the level but not the word, so 2 alone remains.
  it.each([
    ['everything', Level.verbose, '', [0, 1, 2, 3]],
    ['warning and above', Level.warning, '', [1, 2]],
    ['text in any case, trimmed', Level.verbose, '  ERROR ', [0, 2]],
    ['level and text together', Level.warning, 'error', [2]],
    ['nothing matches', Level.verbose, 'absent', []],
  ])('%s', (_, level, filter, ids) => {
    expect(filterRenderedEvents(events, level, filter).map((e) => e.id)).toEqual(ids);
  });
});

describe('cleanCopiedText', () => {
  // At length 5 a border is one corner and four dashes, exactly the part that is removed, so only
  // its colour code is left.
  it('an info entry of the HTTP logger loses borders, boxes and the symbol but keeps the code text', () => {
    const plain = printedBy(5, Level.info, 'GET /api/users 200').join('\n');
    expect(cleanCopiedText(plain)).toBe('[38;5;12m\n[38;5;12mGET /api/users 200\n[38;5;12m');
  });

  // At length 10 a border has nine dashes after the corner; four go with it and five stay. The
  // divider matches no removed part, and the space before the error symbol survives the removal of
  // the side bar.
  it('wide borders keep five dashes, other symbols stay', () => {
    const plain = printedBy(10, Level.error, 'boom', 4).join('\n');
    expect(cleanCopiedText(plain)).toBe(
      [
        '[38;5;196m─────',
        '[38;5;196m #0   at load (/src/services/x.ts:1:1)',
        '[38;5;196m├┄┄┄┄┄┄┄┄┄',
        '[38;5;196m ⛔ boom',
        '[38;5;196m─────',
      ].join('\n'),
    );
  });
});
