// The names the lab-test screens and the service share: flow modes, the catalogue filter, texts.
export const AnalysisCategoriesType = Object.freeze({
  createOrder: 'createOrder',
  createOrUpdateCart: 'createOrUpdateCart',
} as const);
export type AnalysisCategoriesType = keyof typeof AnalysisCategoriesType;

export const FilterType = Object.freeze({ laboratory: 'laboratory', biomaterial: 'biomaterial' } as const);
export type FilterType = keyof typeof FilterType;

/** One choice of the catalogue filter: a laboratory's wire string or a biomaterial's title. */
export interface Filter {
  readonly name: string;
  readonly isSelected: boolean;
}

/** What the filter screen gives back: per kind, each choice's name and whether it is chosen. */
export type FilterChoices = Map<FilterType, Map<string, boolean>>;

export const FAVOURITES_TITLE = 'Избранное';
export const SAVED_CARTS_TITLE = 'Сохраненные корзины';
export const LEAVE_QUESTION = 'Выбранные анализы не будут сохранены, Вы точно хотите выйти?';

/** Why a test is locked: the lead-in and the tappable name of what blocks it. */
export interface BlockedText {
  readonly lead: string;
  readonly name: string;
}
