// A whole row that is one control (a list row, a choice with its radio mark): its role, its place
// in the Tab order and its keys, Enter and Space alike, as a button has them.
import type { KeyboardEvent } from 'react';

/** Runs `run` on Enter or Space pressed on the row itself, not on a control inside it. */
function onActivateKeys(run: (() => void) | undefined) {
  return (e: KeyboardEvent<HTMLElement>): void => {
    if (!run || e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would scroll the page and Enter would reach the handlers around the row.
    e.preventDefault();
    e.stopPropagation();
    run();
  };
}

export interface RowControlOptions {
  /** "button" for a row that opens; "radio" for one of a choice of one. */
  role?: 'button' | 'radio';
  /** A radio row: whether it is the one chosen. */
  checked?: boolean;
  /** Out of use: not reachable by Tab and its keys do nothing. */
  disabled?: boolean;
  /**
   * A wider box around the control takes its taps (a tile whose blank parts open it too): the
   * control then takes only the keys, and a click on it reaches that box once.
   */
  tapsAround?: boolean;
}

/** The props of a row that is a control: role, Tab stop, click and keys. */
export function rowControl(
  run: (() => void) | undefined,
  { role = 'button', checked, disabled, tapsAround }: RowControlOptions = {},
) {
  const active = disabled ? undefined : run;
  return {
    role,
    tabIndex: disabled ? -1 : 0,
    'aria-checked': role === 'radio' ? (checked ?? false) : undefined,
    'aria-disabled': disabled || undefined,
    onClick: tapsAround ? undefined : active,
    onKeyDown: onActivateKeys(active),
  } as const;
}
