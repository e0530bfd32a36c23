// A row of tabs the keyboard walks as a tab list: one Tab stop (the chosen tab), the arrows,
// Home and End moving between the tabs and choosing the one they reach.
import type { KeyboardEvent } from 'react';

/** The tab an arrow, Home or End leads to from `at` among `count`, or none for another key. */
export function nextTab(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The props of the list: its role and keys; `onSelect` chooses the tab of that place. */
export function tabListProps(onSelect: (index: number) => void) {
  return {
    role: 'tablist',
    onKeyDown: (e: KeyboardEvent<HTMLElement>): void => {
      const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.findIndex((t) => t.contains(e.target as Node));
      if (at < 0) return;
      const next = nextTab(e.key, at, tabs.length);
      if (next === undefined) return;
      e.preventDefault();
      tabs[next].focus();
      if (next !== at) onSelect(next);
    },
  } as const;
}

/** The props of one tab: only the chosen one is a Tab stop (the first, while none is chosen). */
export function tabProps(index: number, selected: number) {
  const stop = Math.max(selected, 0);
  return {
    role: 'tab',
    'aria-selected': index === selected,
    tabIndex: index === stop ? 0 : -1,
  } as const;
}
