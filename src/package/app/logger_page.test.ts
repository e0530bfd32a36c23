// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Takes the imported logger out of the module cache, so no test hands its queue or its `scheduled`
// flag to a later one.
afterEach(() => vi.resetModules());

/** The loggers as the page loads them, with the page's console under watch. */
async function freshLoggers() {
  vi.resetModules();
  // The printer looks up `console.log` at each write, so a spy set here catches lines written much
  // later.
  const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
  const module = await import('./logger');
  return { ...module, console_ };
}

describe('lines still queued when the page goes away', () => {
  it.each([
    [
      'the page is hidden',
      () => {
        // The event alone changes nothing: the listener flushes only if it reads 'hidden', so the
        // property is set first.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page unloads', () => window.dispatchEvent(new Event('pagehide'))],
  ])('are written, in order, when %s', async (_name, leave) => {
    const { logger, silentLogger, console_ } = await freshLoggers();
    logger.e('first');
    silentLogger.i('second');
    expect(console_).not.toHaveBeenCalled();
    leave();
    const texts = console_.mock.calls.map(([t]) => String(t));
    // Both loggers share one printer, which joins an event's lines into a single console call: two
    // events, two calls.
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('⛔ first');
    expect(texts[1]).toContain('💡 second');
    // The document outlives this test; left hidden, it would make the next test's event flush.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('a page that stays visible writes nothing at a visibility change, and its lines come when idle', async () => {
    const { logger, console_ } = await freshLoggers();
    logger.i('later');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(console_).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(console_).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(String(console_.mock.calls[0][0])).toContain('💡 later');
  });
});
