// A returning start's PIN keypad before any module has run: the page's own script puts the entry's
// first frame, made when the application is built, into the page when a session is stored, and
// keeps the digits tapped or typed on it in memory, and a tap on "Выйти", until the PIN entry's model
// takes them. React's first render replaces the frame in the same commit that draws the live entry.

/** What the build hands the page's script. */
export interface FirstFrameSetup {
  /** The page's copy of "a session is stored" (`session_mirror`). */
  readonly mirrorKey: string;
  /** The template of the entry's style sheets and chunks, and the template of its markup. */
  readonly preloads: string;
  readonly markup: string;
  /** Physical widths below this draw the keypad's keys another way than the markup does. */
  readonly narrowBelow: number;
  readonly length: number;
  /** A filled dot's colour. */
  readonly filled: string;
  /** What the dots say for each count of digits typed, from none to all. */
  readonly dotLabels: readonly string[];
  /** Where the page's script leaves the taker of its digits. */
  readonly global: string;
}

export const EARLY_DIGITS_GLOBAL = '__pinEarlyDigits';

/** What was done on the page's keypad: the digits, and whether "Выйти" was tapped. */
export interface EarlyTaps {
  readonly digits: string;
  readonly exit: boolean;
}

interface EarlyDigits {
  peek(): string;
  take(): EarlyTaps;
}

/**
 * The page's script: written into the page as its text, so it uses nothing outside itself. A tap
 * on "Выйти" ends the typing there; the live entry signs out once it has come.
 */
export function showPinFirstFrame(s: FirstFrameSetup): void {
  const root = document.getElementById('root');
  const frame = document.getElementById(s.markup);
  const preloads = document.getElementById(s.preloads);
  try {
    if (localStorage.getItem(s.mirrorKey) !== '1') return;
  } catch {
    return;
  }
  if (innerWidth * (devicePixelRatio || 1) < s.narrowBelow) return;
  if (!root || !(frame instanceof HTMLTemplateElement) || !(preloads instanceof HTMLTemplateElement)) return;
  // The style sheets only, moved: the start adds the chunks' preloads once its own script runs,
  // and finds no sheet to add twice. Each link put in the page before the first paint costs it.
  document.head.append(...preloads.content.querySelectorAll('style, link[rel="stylesheet"]'));
  root.append(frame.content);
  const keypad = root.querySelector('[data-testid="pin-keypad"]');
  const dots = root.querySelector('[data-testid="pin-dots"]');
  const inner = keypad?.parentElement;
  const outer = inner?.parentElement;
  if (!(inner instanceof HTMLElement) || !outer || !(dots instanceof HTMLElement)) return;
  // The keypad scaled down to its box as the live entry's first frame has it.
  const w = inner.offsetWidth;
  const h = inner.offsetHeight;
  if (w > 0 && h > 0)
    inner.style.transform = `scale(${Math.min(1, outer.clientWidth / w, outer.clientHeight / h)})`;
  const empty = [...dots.children].map((d) => (d as HTMLElement).style.background);
  let digits = '';
  let exit = false;
  const show = () => {
    dots.dataset.count = String(digits.length);
    dots.setAttribute('aria-label', s.dotLabels[digits.length] ?? '');
    [...dots.children].forEach((d, i) => {
      (d as HTMLElement).style.background = i < digits.length ? s.filled : empty[i];
    });
  };
  const type = (digit: string) => {
    if (exit || digits.length >= s.length) return;
    digits += digit;
    show();
  };
  const onClick = (e: Event) => {
    const key = e.target instanceof Element ? e.target.closest('[data-testid^="pin-"]') : null;
    if (!key || !root.contains(key)) return;
    const id = key.getAttribute('data-testid') ?? '';
    if (id === 'pin-exit') exit = true;
    else if (id.startsWith('pin-key-')) type(id.slice(8));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
    if (/^[0-9]$/.test(e.key)) type(e.key);
    else if (e.key === 'Backspace') {
      digits = '';
      show();
    } else return;
    e.preventDefault();
  };
  root.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
  const taker: EarlyDigits = {
    peek: () => digits,
    take() {
      root.removeEventListener('click', onClick);
      document.removeEventListener('keydown', onKey);
      delete (window as unknown as Record<string, unknown>)[s.global];
      const out = { digits, exit };
      digits = '';
      return out;
    },
  };
  (window as unknown as Record<string, unknown>)[s.global] = taker;
}

/**
 * What was tapped on the page's keypad before the live entry came, once: the page's keypad stops
 * listening. Nothing when the page drew no keypad or it was taken already.
 */
export function takeEarlyTaps(): EarlyTaps {
  return earlyDigits()?.take() ?? { digits: '', exit: false };
}

/** The digits typed on the page's keypad so far, left there: what the live entry's first frame shows. */
export function peekEarlyDigits(): string {
  return earlyDigits()?.peek() ?? '';
}

function earlyDigits(): EarlyDigits | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, EarlyDigits | undefined>)[EARLY_DIGITS_GLOBAL];
}
