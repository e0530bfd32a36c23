// The two process-wide loggers: a small pretty printer that boxes every event, colours it with
// 256-colour codes and writes it to the console, after publishing it for the log console.
// The console gets the lines at the page's next idle moment, in order: a console call costs the
// page far more than the text it carries, and a burst of replies must not wait for it.
import { Subject } from 'rxjs';
import { type IdleDeadline, whenIdle } from './idle';

export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

export interface OutputEvent {
  readonly level: Level;
  readonly lines: readonly string[];
}

/** Every output event of both loggers, published before its lines are printed. */
export const outputEvents$ = new Subject<OutputEvent>();

/** A bounded queue of output events: the oldest is dropped once the capacity is reached. */
export class OutputEventBuffer {
  private readonly items: OutputEvent[] = [];

  constructor(readonly capacity: number) {}

  add(event: OutputEvent): void {
    this.items.push(event);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }

  /** The kept events, oldest first. */
  get events(): readonly OutputEvent[] {
    return this.items;
  }

  clear(): void {
    this.items.length = 0;
  }
}

/** What the log console reads. Fed from here so that no event of the process is missed. */
export const outputEventBuffer = new OutputEventBuffer(1000);
outputEvents$.subscribe((event) => outputEventBuffer.add(event));

const ESC = '\x1b';

/** 256-colour foreground numbers; debug lines stay uncoloured. */
const levelColors: Readonly<Record<Level, number | null>> = {
  [Level.verbose]: 244,
  [Level.debug]: null,
  [Level.info]: 12,
  [Level.warning]: 208,
  [Level.error]: 196,
  [Level.wtf]: 199,
  [Level.nothing]: null,
};

/** The symbol in front of each message line, blank included. */
const levelSymbols: Readonly<Record<Level, string>> = {
  [Level.verbose]: '',
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '\u26A0\uFE0F ',
  [Level.error]: '⛔ ',
  [Level.wtf]: '👾 ',
  [Level.nothing]: '',
};

function colorize(level: Level, line: string): string {
  const color = levelColors[level];
  return color === null ? line : `${ESC}[38;5;${color}m${line}${ESC}[0m`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype have no text form of their own.
    return Object.prototype.toString.call(value);
  }
}

/** Turns a value into what JSON can encode; whatever it cannot is replaced by its text form. */
function toEncodable(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : textOf(value);
  if (typeof value !== 'object') return textOf(value);
  if (ancestors.has(value)) return textOf(value);
  if (value instanceof Error) return textOf(value);
  ancestors.add(value);
  try {
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[textOf(k)] = toEncodable(v, ancestors);
      return out;
    }
    if (isIterable(value)) return Array.from(value, (v) => toEncodable(v, ancestors));
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return toEncodable(toJSON.call(value), ancestors);
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = toEncodable(v, ancestors);
      return out;
    }
    return textOf(value);
  } finally {
    ancestors.delete(value);
  }
}

/** The text of a log message: functions are called, maps, objects and iterables become indented JSON. */
export function messageText(message: unknown): string {
  const value = typeof message === 'function' ? (message as () => unknown)() : message;
  if (value instanceof Map || isIterable(value) || isPlainObject(value)) {
    return JSON.stringify(toEncodable(value, new Set()), null, 2);
  }
  return textOf(value);
}

// Frames of this module, as they appear in unbundled sources (dev server, tests).
const OWN_MODULE = /[/\\]package[/\\]app[/\\]logger\.[jt]sx?\b/;

/** At most `count` frame lines "#i   frame" from a V8 stack text, this module's frames left out. */
export function stackFrameLines(stack: string | undefined, count: number): string[] {
  if (!stack || count <= 0) return [];
  const lines = stack.split('\n');
  // V8 puts the error's own text ("Error") before the frames.
  if (lines.length > 0 && !/^\s*at\s/.test(lines[0])) lines.shift();
  const frames: string[] = [];
  for (const line of lines) {
    if (frames.length >= count) break;
    if (line.trim() === '' || OWN_MODULE.test(line)) continue;
    frames.push(`#${frames.length}   ${line.replace(/^\s*(#\d+)?\s*/, '')}`);
  }
  return frames;
}

type Entry = (...args: never[]) => unknown;

/**
 * The call stack as V8 text, cut just below the logger's public method when V8 allows it. Only the
 * frames that are printed (and a few spare) are collected: V8 writes out every frame it collects.
 */
function captureStack(entry: Entry, frames: number): string | undefined {
  const E = Error as { captureStackTrace?: (target: object, fn?: Entry) => void; stackTraceLimit?: number };
  const limit = E.stackTraceLimit;
  E.stackTraceLimit = frames + 2;
  try {
    if (typeof E.captureStackTrace === 'function') {
      const holder: { stack?: string } = {};
      E.captureStackTrace(holder, entry);
      return holder.stack;
    }
    return new Error().stack;
  } finally {
    E.stackTraceLimit = limit;
  }
}

export interface PxLoggerOptions {
  /** Stack frames printed per event; 0 prints none and no middle border. */
  stackFrames: number;
  /** Width of the border lines in characters. */
  lineLength: number;
  /** Lowest level that passes the filter. */
  level?: Level;
  /** Prints one line at once; by default an event's lines go to the console in one call, when idle. */
  print?: (line: string) => void;
  /** The current call stack as text; the entry is the public method that was called. */
  stackTrace?: (entry: Entry) => string | undefined;
}

export class PxLogger {
  private readonly stackFrames: number;
  private readonly minLevel: Level;
  private readonly print: ((line: string) => void) | undefined;
  private readonly stackTrace: (entry: Entry) => string | undefined;
  private readonly topBorder: string;
  private readonly middleBorder: string;
  private readonly bottomBorder: string;

  constructor(options: PxLoggerOptions) {
    this.stackFrames = options.stackFrames;
    this.minLevel = options.level ?? Level.verbose;
    this.print = options.print;
    this.stackTrace = options.stackTrace ?? ((entry) => captureStack(entry, this.stackFrames));
    const width = Math.max(options.lineLength - 1, 0);
    this.topBorder = `┌${'─'.repeat(width)}`;
    this.middleBorder = `├${'┄'.repeat(width)}`;
    this.bottomBorder = `└${'─'.repeat(width)}`;
  }

  log(level: Level, message: unknown, error?: unknown): void {
    this.emit(this.log, level, message, error);
  }
  v(message: unknown): void {
    this.emit(this.v, Level.verbose, message);
  }
  d(message: unknown): void {
    this.emit(this.d, Level.debug, message);
  }
  i(message: unknown): void {
    this.emit(this.i, Level.info, message);
  }
  w(message: unknown): void {
    this.emit(this.w, Level.warning, message);
  }
  /** The caught error may follow a message of its own. */
  e(message: unknown, error?: unknown): void {
    this.emit(this.e, Level.error, message, error);
  }
  wtf(message: unknown): void {
    this.emit(this.wtf, Level.wtf, message);
  }

  private emit(entry: Entry, level: Level, message: unknown, error?: unknown): void {
    if (level === Level.nothing) throw new RangeError('Log events cannot have Level.nothing');
    if (level < this.minLevel) return;
    let text = messageText(message);
    if (error !== undefined) text += `\n${messageText(error)}`;
    const frames = this.stackFrames > 0 ? stackFrameLines(this.stackTrace(entry), this.stackFrames) : [];
    const lines = this.format(level, text, frames);
    if (lines.length === 0) return;
    outputEvents$.next({ level, lines });
    if (!this.print) {
      consolePrinter.add(lines);
      return;
    }
    try {
      for (const line of lines) this.print(line);
    } catch (failure) {
      printFailure(failure);
    }
  }

  private format(level: Level, text: string, frames: readonly string[]): string[] {
    const lines: string[] = [colorize(level, this.topBorder)];
    if (frames.length > 0) {
      for (const frame of frames) lines.push(colorize(level, `│ ${frame}`));
      lines.push(colorize(level, this.middleBorder));
    }
    const symbol = levelSymbols[level];
    for (const line of text.split(/\r?\n/)) lines.push(colorize(level, `│ ${symbol}${line}`));
    lines.push(colorize(level, this.bottomBorder));
    return lines;
  }
}

function printFailure(failure: unknown): void {
  try {
    console.log(textOf(failure));
    if (failure instanceof Error && failure.stack) console.log(failure.stack);
  } catch {
    // Nothing is left to report to; the logger must stay usable.
  }
}

export type IdleSchedule = (run: (deadline: IdleDeadline) => void) => void;

/** Console calls per idle slice at most, however idle the page is: each one may be slow. */
export const EVENTS_PER_SLICE = 20;
/** A slice stops once less idle time than this is left. */
const SLICE_RESERVE_MS = 2;

/** The next idle moment; the timeout keeps lines from waiting for ever behind a page that never idles. */
const nextIdle: IdleSchedule = (run) => {
  whenIdle(run, { timeout: 1000, fallback: 50 });
};

/**
 * Writes events' lines to the console in the order they were logged, a few events per idle slice.
 * `flush` writes everything still queued at once: the page calls it as it is hidden or unloads.
 */
export class ConsolePrinter {
  private queue: (readonly string[])[] = [];
  private head = 0;
  private scheduled = false;

  constructor(
    private readonly write: (text: string) => void,
    private readonly schedule: IdleSchedule = nextIdle,
  ) {}

  get pending(): number {
    return this.queue.length - this.head;
  }

  add(lines: readonly string[]): void {
    this.queue.push(lines);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(this.slice);
  }

  flush(): void {
    while (this.pending > 0) this.writeNext();
  }

  private readonly slice = (deadline: IdleDeadline): void => {
    this.scheduled = false;
    let written = 0;
    // One event at least per slice, so a page that is never idle still gets its lines.
    while (
      this.pending > 0 &&
      written < EVENTS_PER_SLICE &&
      (written === 0 || deadline.timeRemaining() > SLICE_RESERVE_MS)
    ) {
      this.writeNext();
      written++;
    }
    if (this.pending > 0) {
      this.scheduled = true;
      this.schedule(this.slice);
    }
  };

  private writeNext(): void {
    const lines = this.queue[this.head];
    this.queue[this.head++] = [];
    if (this.head === this.queue.length) {
      this.queue = [];
      this.head = 0;
    }
    try {
      this.write(lines.join('\n'));
    } catch (failure) {
      printFailure(failure);
    }
  }
}

/** The console writer of both loggers. */
export const consolePrinter = new ConsolePrinter((text) => console.log(text));

/** Lines still queued go out before the page is hidden or unloads, where idle time may never come. */
function flushOnPageHide(page: Window, printer: ConsolePrinter): void {
  page.addEventListener('pagehide', () => printer.flush());
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') printer.flush();
  });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function' && window.document) {
  flushOnPageHide(window, consolePrinter);
}

/** Application events. */
export const logger = new PxLogger({ stackFrames: 4, lineLength: 10 });
/** HTTP traffic: no stack frames, narrower borders. */
export const silentLogger = new PxLogger({ stackFrames: 0, lineLength: 5 });
