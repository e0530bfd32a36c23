// The width the chat's rows are laid out for, read by the list once for all of its rows: a row that
// read the screen's metrics itself made the browser lay the page out again in a scroll's frame.
import { createContext, useContext } from 'react';

export const RowWidthContext = createContext<number | null>(null);

/** Outside a chat's list (a gallery) the window's width. */
export function useRowWidth(): number {
  return useContext(RowWidthContext) ?? window.innerWidth;
}
