// Keyboard focus inside the navigator's layers: what Tab can reach, a Tab kept inside a dialog,
// and the text that names a dialog.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function shown(el: HTMLElement): boolean {
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  // A browser also knows an ancestor that is not drawn; jsdom has no layout to ask.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The elements of `root` that Tab stops at, in document order. */
function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && el !== root && shown(el),
  );
}

/**
 * Keeps a Tab inside `root`: past the last stop it wraps to the first, and back again. Gives true
 * where it moved the focus itself.
 */
export function keepTabInside(
  root: HTMLElement,
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>,
): boolean {
  if (event.key !== 'Tab') return false;
  const stops = tabbablesIn(root);
  const active = document.activeElement as HTMLElement | null;
  const inside = !!active && root.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return true;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = inside ? stops.indexOf(active) : -1;
  if (event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1) {
    event.preventDefault();
    // From the layer itself (or outside it) a Tab goes to the first stop, a Shift+Tab to the last.
    (event.shiftKey ? last : first).focus({ preventScroll: true });
    return true;
  }
  return false;
}

let titles = 0;

/**
 * The id of the element that names a dialog: its heading, or else its first text that is not a
 * control's. Gives an id to the element where it has none; null while the dialog shows no text.
 */
export function titleIdOf(root: HTMLElement): string | null {
  let title: Element | null = root.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!title) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node.textContent?.trim() && !node.parentElement?.closest('button, a, input, label, [role="button"]')
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
    });
    title = walker.nextNode()?.parentElement ?? null;
  }
  if (!title) return null;
  if (!title.id) title.id = `layer-title-${++titles}`;
  return title.id;
}
