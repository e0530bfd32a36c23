// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

// The clipboard stub is a property defined on navigator, not a spy, so restoreAllMocks leaves it
// in place. It is deleted by hand, which works only because clipboardThat defines it as
// configurable.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'clipboard');
});

function clipboardThat(writeText: () => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(writeText) },
    configurable: true,
  });
}

const takes = async (): Promise<void> => undefined;
const refuses = async (): Promise<void> => Promise.reject(new Error('denied'));

describe('copyText in a browser', () => {
  // Each row gives the clipboard's answer, then the selection's. In the first row the selection
  // would succeed too, so a resolved promise alone does not show which way was taken; the call
  // count of exec does.
  it.each([
    ['the clipboard takes it', takes, true, 'clipboard'],
    ['the clipboard refuses, a selection copies it', refuses, true, 'selection'],
    ['both refuse', refuses, false, 'nothing'],
  ] as const)('%s', async (_name, writeText, selectionCopies, outcome) => {
    clipboardThat(writeText);
    // jsdom has no copy command of its own.
    const exec = vi.fn(() => selectionCopies);
    document.execCommand = exec;
    const copying = copyText('https://pulsenix.example/doctor/x');
    // copyText swallows the clipboard's own 'denied' error, so the message seen here comes from
    // the selection copy.
    if (outcome === 'nothing') await expect(copying).rejects.toThrow('The browser refused to copy');
    else await expect(copying).resolves.toBeUndefined();
    expect(exec.mock.calls.length > 0).toBe(outcome !== 'clipboard');
    // The selection's helper leaves nothing behind on the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
