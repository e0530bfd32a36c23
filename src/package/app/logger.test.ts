/*
 * Pins down the logger from the message to the console: the text of a message, the boxed and
 * coloured lines of an event, the stream and buffer that receive it, and the queue that writes it
 * out in idle slices. Tests of the lines hand the logger their own print function and a fixed
 * stack, so the output can be compared exactly. Tests of the console queue replace both the writer
 * and the idle schedule. The stream, the buffer and the default printer are shared by the whole
 * process, so tests that use them unsubscribe, flush first or look only at the newest events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IdleDeadline } from './idle';
import {
  ConsolePrinter,
  consolePrinter,
  EVENTS_PER_SLICE,
  Level,
  logger,
  messageText,
  type OutputEvent,
  OutputEventBuffer,
  outputEventBuffer,
  outputEvents$,
  PxLogger,
  silentLogger,
  stackFrameLines,
} from './logger';

/**
 * The escape character that opens a terminal colour code: `[38;5;Nm` after it picks colour N of
 * 256, `[0m` resets it.
 */
const E = '\x1b';

/**
 * Two frames of the logger itself and an empty line come before five frames of callers. The first
 * caller must be numbered 0, and the fifth, `f3`, lies beyond the limit of four frames used below.
 */
const STACK = [
  'Error',
  '    at PxLogger.emit (/app/src/package/app/logger.ts:10:5)',
  '    at PxLogger.i (/app/src/package/app/logger.ts:20:5)',
  '',
  '    at UserService.load (/app/src/services/user_service.ts:41:12)',
  '    at async Splash.start (/app/src/ui/splash.tsx:7:3)',
  '    at f1 (/app/src/a.ts:1:1)',
  '    at f2 (/app/src/b.ts:1:1)',
  '    at f3 (/app/src/c.ts:1:1)',
].join('\n');

/**
 * Builds a logger whose lines land in `printed` instead of the console. Without `stack` the trace
 * is undefined, which stands for a platform that gives none.
 */
function capture(options: { stackFrames: number; lineLength: number; stack?: string }) {
  const printed: string[] = [];
  const log = new PxLogger({
    stackFrames: options.stackFrames,
    lineLength: options.lineLength,
    print: (l) => printed.push(l),
    stackTrace: () => options.stack,
  });
  return { log, printed };
}

describe('PxLogger lines', () => {
  it.each([
    [Level.verbose, 'v', `${E}[38;5;244m`, ''],
    [Level.debug, 'd', '', '🐛 '],
    [Level.info, 'i', `${E}[38;5;12m`, '💡 '],
    [Level.warning, 'w', `${E}[38;5;208m`, '\u26A0\uFE0F '],
    [Level.error, 'e', `${E}[38;5;196m`, '⛔ '],
    [Level.wtf, 'wtf', `${E}[38;5;199m`, '👾 '],
  ] as const)('level %s through %s()', (level, method, open, symbol) => {
    // Debug has no opening code, so it must have no reset either: its lines are expected bare.
    const close = open ? `${E}[0m` : '';
    const c = (s: string) => `${open}${s}${close}`;

    // A line length of 10 counts the corner: one corner and nine dashes. The middle border
    // separates the frames from the message.
    const wide = capture({ stackFrames: 4, lineLength: 10, stack: STACK });
    wide.log[method]('hello');
    expect(wide.printed).toEqual([
      c('┌─────────'),
      c('│ #0   at UserService.load (/app/src/services/user_service.ts:41:12)'),
      c('│ #1   at async Splash.start (/app/src/ui/splash.tsx:7:3)'),
      c('│ #2   at f1 (/app/src/a.ts:1:1)'),
      c('│ #3   at f2 (/app/src/b.ts:1:1)'),
      c('├┄┄┄┄┄┄┄┄┄'),
      c(`│ ${symbol}hello`),
      c('└─────────'),
    ]);

    // The same stack is supplied, but with 0 frames asked for both the frames and the middle
    // border go. This one calls `log(level, ...)`, so the general method and the named ones must
    // agree.
    const narrow = capture({ stackFrames: 0, lineLength: 5, stack: STACK });
    narrow.log.log(level, 'hello');
    expect(narrow.printed).toEqual([c('┌────'), c(`│ ${symbol}hello`), c('└────')]);
  });

  it('by default, an event goes to the console in one call, its lines as they are printed one by one', () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Events logged earlier may still wait in the shared printer; written out now, they would
      // otherwise count among the calls checked below.
      consolePrinter.flush();
      const lines = capture({ stackFrames: 0, lineLength: 5 });
      lines.log.i('one\ntwo');
      // No `print` is given here, so this logger uses the default console path; the one above
      // supplies the expected lines.
      new PxLogger({ stackFrames: 0, lineLength: 5 }).i('one\ntwo');
      // Not during the caller's work: at the next idle moment (or a flush).
      expect(console_).not.toHaveBeenCalled();
      consolePrinter.flush();
      expect(console_.mock.calls).toEqual([[lines.printed.join('\n')]]);
    } finally {
      // This group has no hook that restores mocks, so the console is given back here even when an
      // expectation fails.
      console_.mockRestore();
    }
  });

  it('debug lines carry no colour codes at all', () => {
    const { log, printed } = capture({ stackFrames: 4, lineLength: 10, stack: STACK });
    log.d('plain');
    expect(printed.join('')).not.toContain(E);
  });

  it('prints a map as indented JSON, one line each behind the box and symbol', () => {
    const { log, printed } = capture({ stackFrames: 0, lineLength: 5 });
    // Logged at debug level, so no colour codes mix with the JSON. The indentation follows the
    // symbol, which keeps nested lines aligned.
    log.d(
      new Map<string, unknown>([
        ['id', 7],
        ['tags', ['a']],
      ]),
    );
    expect(printed).toEqual([
      '┌────',
      '│ 🐛 {',
      '│ 🐛   "id": 7,',
      '│ 🐛   "tags": [',
      '│ 🐛     "a"',
      '│ 🐛   ]',
      '│ 🐛 }',
      '└────',
    ]);
  });

  it.each([
    ['a stack of only logger frames', STACK.split('\n').slice(0, 4).join('\n')],
    ['no stack', undefined],
  ])('prints no frames and no middle border for %s', (_, stack) => {
    const { log, printed } = capture({ stackFrames: 4, lineLength: 10, stack });
    log.i('x');
    expect(printed).toEqual([
      `${E}[38;5;12m┌─────────${E}[0m`,
      `${E}[38;5;12m│ 💡 x${E}[0m`,
      `${E}[38;5;12m└─────────${E}[0m`,
    ]);
  });

  it('writes the caught error as a further line of an error event', () => {
    const { log, printed } = capture({ stackFrames: 0, lineLength: 5 });
    log.e('load failed', new TypeError('x is undefined'));
    // Index 0 is the top border; the error's own line follows the message and carries the same
    // symbol and colour.
    expect(printed.slice(1, 3)).toEqual([
      `${E}[38;5;196m│ ⛔ load failed${E}[0m`,
      `${E}[38;5;196m│ ⛔ TypeError: x is undefined${E}[0m`,
    ]);
  });

  it('refuses Level.nothing', () => {
    const { log, printed } = capture({ stackFrames: 0, lineLength: 5 });
    expect(() => log.log(Level.nothing, 'x')).toThrow('Log events cannot have Level.nothing');
    expect(printed).toEqual([]);
  });

  it('drops events below its lowest level', () => {
    const printed: string[] = [];
    const log = new PxLogger({
      stackFrames: 0,
      lineLength: 5,
      level: Level.warning,
      print: (l) => printed.push(l),
    });
    log.i('quiet');
    log.w('loud');
    // One event makes three lines (top border, message, bottom border), so the info event printed
    // nothing.
    expect(printed).toHaveLength(3);
  });
});

describe('output events', () => {
  afterEach(() => vi.restoreAllMocks());

  it('publishes the event before printing its lines', () => {
    const order: string[] = [];
    const log = new PxLogger({ stackFrames: 0, lineLength: 5, print: () => order.push('print') });
    const sub = outputEvents$.subscribe((e) => order.push(`event:${e.lines.length}`));
    log.w('x');
    // The stream outlives the test: a subscription left open would go on receiving the events of
    // later tests.
    sub.unsubscribe();
    expect(order).toEqual(['event:3', 'print', 'print', 'print']);
  });

  it('prints the failure instead of the rest of the event and stays usable', () => {
    // The local name hides the global one, and inside its own initialiser it cannot be read yet,
    // hence `globalThis.console`.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const printed: string[] = [];
    let fail = true;
    const log = new PxLogger({
      stackFrames: 0,
      lineLength: 5,
      print: (l) => {
        // The top border gets through and the message line throws, so the event breaks off half
        // printed. The error must not reach the caller of `log.i`.
        if (fail && printed.length === 1) throw new Error('sink closed');
        printed.push(l);
      },
    });
    log.i('first');
    expect(printed).toEqual([`${E}[38;5;12m┌────${E}[0m`]);
    expect(console.mock.calls[0][0]).toBe('Error: sink closed');
    expect(String(console.mock.calls[1][0])).toContain('sink closed');

    // Emptying `printed` alone would let the sink fail again at its second line, so the failure is
    // switched off as well.
    fail = false;
    printed.length = 0;
    log.i('second');
    expect(printed).toHaveLength(3);
  });

  it('the process-wide buffer receives what both loggers print', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    logger.i('from logger');
    silentLogger.i('from silentLogger');
    // The buffer still holds events of earlier tests, so only the newest two are looked at.
    const last = outputEventBuffer.events.slice(-2) as OutputEvent[];
    expect(last.map((e) => e.level)).toEqual([Level.info, Level.info]);
    expect(last[0].lines.some((l) => l.includes('from logger'))).toBe(true);
    expect(last[1].lines).toEqual([
      `${E}[38;5;12m┌────${E}[0m`,
      `${E}[38;5;12m│ 💡 from silentLogger${E}[0m`,
      `${E}[38;5;12m└────${E}[0m`,
    ]);
  });

  it('logger frames start at the caller, not inside the logger', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    function callerOfTheLogger() {
      logger.i('who');
    }
    callerOfTheLogger();
    const lines = outputEventBuffer.events.at(-1)!.lines;
    expect(lines[1].startsWith(`${E}[38;5;12m│ #0   at callerOfTheLogger `)).toBe(true);
    // The pattern matches `logger.ts` but not `logger.test.ts`, so the caller's own frame in this
    // test does not trip it.
    expect(lines.join('\n')).not.toMatch(/package\/app\/logger\.ts/);
  });

  it('the buffer keeps only the newest events', () => {
    const buffer = new OutputEventBuffer(2);
    // With room for 2, adding the third event pushes out the first; the rest stay oldest to
    // newest.
    for (const n of [1, 2, 3]) buffer.add({ level: Level.info, lines: [String(n)] });
    expect(buffer.events.map((e) => e.lines[0])).toEqual(['2', '3']);
  });
});

describe('messageText', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // Plain `JSON.stringify` throws on a cycle and on a bigint, and writes a map, a set or an error
  // as `{}`. The rows below expect readable text for each, and the reference back to the object as
  // its plain string form.
  cyclic.self = cyclic;

  it.each([
    ['a function is called', () => 'lazy', 'lazy'],
    ['a function returning a map', () => new Map([['k', 1]]), '{\n  "k": 1\n}'],
    ['a plain object', { a: 1 }, '{\n  "a": 1\n}'],
    ['a set', new Set([1, 2]), '[\n  1,\n  2\n]'],
    ['a string stays as it is', 'abc', 'abc'],
    ['an error by its text form', new RangeError('bad'), 'RangeError: bad'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a bigint inside a map', new Map([['n', 5n]]), '{\n  "n": "5"\n}'],
    ['an error inside an object', { e: new Error('x') }, '{\n  "e": "Error: x"\n}'],
    ['a cycle', cyclic, '{\n  "a": 1,\n  "self": "[object Object]"\n}'],
  ])('%s', (_, message, expected) => {
    expect(messageText(message)).toBe(expected);
  });
});

describe('stackFrameLines', () => {
  it('keeps at most the asked number and numbers them from 0', () => {
    // Five caller frames are available and two are asked for, so the cut comes after the logger's
    // own frames are skipped.
    expect(stackFrameLines(STACK, 2)).toEqual([
      '#0   at UserService.load (/app/src/services/user_service.ts:41:12)',
      '#1   at async Splash.start (/app/src/ui/splash.tsx:7:3)',
    ]);
  });
});

/** A hand-run idle queue: each slice runs only when the test says so, with the idle time it gives. */
function manualIdle() {
  const waiting: ((d: IdleDeadline) => void)[] = [];
  return {
    schedule: (run: (d: IdleDeadline) => void) => waiting.push(run),
    get slices() {
      return waiting.length;
    },
    /** Runs the oldest waiting slice; the page stays idle for `idleMs`, minus 1 ms per console call. */
    run(idleMs: number, spent: () => number) {
      const start = spent();
      // Taken off the list before it runs, so a slice asked for meanwhile waits for the next call.
      // The console calls serve as the clock: with `idleMs` 5, two calls made in this slice leave
      // 3 ms.
      waiting.shift()!({ timeRemaining: () => Math.max(0, idleMs - (spent() - start)) });
    },
  };
}

describe('console printing', () => {
  it('writes every event in the order logged, across idle slices of any length', () => {
    const written: string[] = [];
    const idle = manualIdle();
    const printer = new ConsolePrinter((t) => written.push(t), idle.schedule);
    // More than three full slices, so the cap is reached several times and a partly filled slice
    // remains at the end.
    const events = Array.from({ length: 3 * EVENTS_PER_SLICE + 7 }, (_, n) => [`┌ ${n}`, `│ ${n}`]);
    for (const e of events.slice(0, 30)) printer.add(e);
    // However many events wait, one slice is asked for at a time.
    expect(idle.slices).toBe(1);
    // A page with no idle time left still gets one event per slice; a long idle slice has a cap.
    for (const idleMs of [0, 0, 5, 1000]) idle.run(idleMs, () => written.length);
    // Added after some slices have run: new events must line up behind those still queued.
    for (const e of events.slice(30)) printer.add(e);
    let rounds = 0;
    // The limit of 100 rounds ends the test with a failure, not a hang, if slices kept being asked
    // for without end.
    while (idle.slices > 0 && rounds++ < 100) idle.run(1000, () => written.length);
    expect(written).toEqual(events.map((e) => e.join('\n')));
    expect(printer.pending).toBe(0);
    expect(idle.slices).toBe(0);
  });

  it.each([
    [0, 1],
    [5, 3],
    [1000, EVENTS_PER_SLICE],
  ])('an idle slice of %i ms writes %i events', (idleMs, count) => {
    const written: string[] = [];
    const idle = manualIdle();
    const printer = new ConsolePrinter((t) => written.push(t), idle.schedule);
    // Twice the cap, so even the longest slice leaves events behind and must ask for one more
    // slice. With 5 ms, three events are written and the slice stops with 2 ms left; with 0 ms one
    // is still written, so the queue moves on.
    for (let n = 0; n < 2 * EVENTS_PER_SLICE; n++) printer.add([String(n)]);
    idle.run(idleMs, () => written.length);
    expect(written).toHaveLength(count);
    expect(idle.slices).toBe(1);
  });

  it('publishes on the stream at once, while the console waits for the idle moment', () => {
    const idle = manualIdle();
    const written: string[] = [];
    const printer = new ConsolePrinter((t) => written.push(t), idle.schedule);
    const seen: string[] = [];
    const sub = outputEvents$.subscribe((e) => {
      seen.push(e.lines[1]);
      printer.add(e.lines);
    });
    // Two paths run here: the subscription feeds the printer under test, while this logger's
    // default output goes to the real console, silenced on the next line.
    const log = new PxLogger({ stackFrames: 0, lineLength: 5 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    log.d('a');
    log.d('b');
    sub.unsubscribe();
    expect(seen).toEqual(['│ 🐛 a', '│ 🐛 b']);
    expect(written).toEqual([]);
    idle.run(1000, () => written.length);
    expect(written).toEqual(['┌────\n│ 🐛 a\n└────', '┌────\n│ 🐛 b\n└────']);
  });

  it('a flush writes what is queued at once, and a later slice finds nothing twice', () => {
    const written: string[] = [];
    const idle = manualIdle();
    const printer = new ConsolePrinter((t) => written.push(t), idle.schedule);
    for (const n of [1, 2, 3]) printer.add([String(n)]);
    // Writes only '1' and leaves a slice asked for, so the flush that follows overtakes it with
    // '2' and '3'.
    idle.run(0, () => written.length);
    printer.flush();
    expect(written).toEqual(['1', '2', '3']);
    while (idle.slices > 0) idle.run(1000, () => written.length);
    // A flush must not leave the printer believing a slice is still on its way: without a new
    // request here, the next `run` would find none to call.
    printer.add(['4']);
    idle.run(1000, () => written.length);
    expect(written).toEqual(['1', '2', '3', '4']);
  });

  it('a console that fails reports the failure instead of that event and goes on with the next', () => {
    const console_ = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const written: string[] = [];
    const printer = new ConsolePrinter((t) => {
      if (t === 'bad') throw new Error('sink closed');
      written.push(t);
    }, manualIdle().schedule);
    // The schedule is never run in this test, so the flush alone has to get past the failing event
    // to 'two'.
    for (const t of ['one', 'bad', 'two']) printer.add([t]);
    printer.flush();
    expect(written).toEqual(['one', 'two']);
    expect(console_.mock.calls[0][0]).toBe('Error: sink closed');
  });
});
