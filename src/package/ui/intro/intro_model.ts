// The paged introduction's model: which page is shown, taps forward and back, and the "seen" flag.
import type { ReactNode } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { logger } from '@/package/app/logger';
import { type PrefKey, saveBoolToPreferences } from '@/package/services/shared_preference';

export interface IntroPageItem {
  title: string;
  body: ReactNode;
  /** Asset path of the page's picture. */
  image: string;
  /**
   * The picture's own SVG text (a bundled file imported with `?raw`), drawn in place of `image`:
   * it shows in the page's first frame, with no picture document of its own to load and decode.
   */
  svg?: string;
  /** CSS background of the whole screen while the page is shown. */
  gradient: string;
  /** Space below the body; 22 when absent. */
  bodyGap?: number;
}

export const INTRO_PAGE_MS = 10_000;

export class IntroModel extends BaseViewModel {
  currentPage = 0;

  constructor(
    readonly key: PrefKey,
    readonly items: readonly IntroPageItem[],
    readonly finish: () => Promise<void> | void,
    private readonly markSeen: (key: PrefKey) => Promise<unknown> = (k) => saveBoolToPreferences(k, true),
  ) {
    super();
  }

  override init(): void {
    // Seen as soon as it opens, whether or not it is watched to the end.
    this.markSeen(this.key).catch((e) => logger.e(e));
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.items.length - 1;
  }

  onTap(forward: boolean): void {
    if (forward) {
      if (this.isLastPage) void this.finish();
      else this.setPage(this.currentPage + 1);
    } else if (this.currentPage > 0) {
      this.setPage(this.currentPage - 1);
    }
  }

  /** A full progress bar: the next page, or the end on the last one. */
  onBarFull(index: number): void {
    if (index !== this.currentPage) return;
    this.onTap(true);
  }

  setPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }
}
