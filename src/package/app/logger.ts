// Placeholder with the final interface; the pretty printer replaces the bodies.
import { Subject } from 'rxjs';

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

export class PxLogger {
  log(level: Level, message: unknown): void {
    const lines = [String(message)];
    outputEvents$.next({ level, lines });
    console.log(...lines);
  }
  v(message: unknown): void {
    this.log(Level.verbose, message);
  }
  d(message: unknown): void {
    this.log(Level.debug, message);
  }
  i(message: unknown): void {
    this.log(Level.info, message);
  }
  w(message: unknown): void {
    this.log(Level.warning, message);
  }
  e(message: unknown): void {
    this.log(Level.error, message);
  }
  wtf(message: unknown): void {
    this.log(Level.wtf, message);
  }
}

export const logger = new PxLogger();
export const silentLogger = new PxLogger();
