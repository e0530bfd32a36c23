// The main view's current tab and the shell's once-per-sign-in flags, for code outside the view.
import { BehaviorSubject } from 'rxjs';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';

export const MainScreenType = Object.freeze({
  home: 'home',
  chats: 'chats',
  support: 'support',
  settings: 'settings',
} as const);
export type MainScreenType = (typeof MainScreenType)[keyof typeof MainScreenType];

/** The tabs in index order. */
export const MAIN_SCREEN_TYPES: readonly MainScreenType[] = ['home', 'chats', 'support', 'settings'];

export type HomeServiceItemType = 'welcome' | 'analyzes' | 'medicines' | 'bads' | 'socLinks' | 'savedCarts';

export class PageService {
  readonly #type = new BehaviorSubject<MainScreenType>('home');
  /** The tab shown; `update` changes it. */
  readonly type: ReadonlyBehaviorSubject<MainScreenType> = this.#type;
  readonly #afterPinCode = new BehaviorSubject(true);
  /** True until the main view has run its after-PIN work (`afterPinCodeDone`). */
  readonly isAfterPinCode: ReadonlyBehaviorSubject<boolean> = this.#afterPinCode;
  readonly #homeInitBusy = new BehaviorSubject(true);
  /** True until the home screen's first load has ended (`homeInitDone`). */
  readonly isHomeInitBusy: ReadonlyBehaviorSubject<boolean> = this.#homeInitBusy;
  readonly #homeImageSizes = new Map<HomeServiceItemType, number>([
    ['welcome', 0],
    ['analyzes', 0],
    ['medicines', 0],
    ['bads', 0],
  ]);

  /** Extra title heights of the four picture tiles; changing them tells nobody. */
  get homeImageSizes(): ReadonlyMap<HomeServiceItemType, number> {
    return this.#homeImageSizes;
  }

  async update(index: number): Promise<void> {
    this.#type.next(MAIN_SCREEN_TYPES[index] ?? 'home');
  }

  afterPinCodeDone(): void {
    this.#afterPinCode.next(false);
  }

  homeInitDone(): void {
    this.#homeInitBusy.next(false);
  }

  changeHomeImageSize(size: number | null | undefined, type: HomeServiceItemType): void {
    if (size == null) return;
    this.#homeImageSizes.set(type, size);
  }
}
