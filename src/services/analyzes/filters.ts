// The catalogue filter: per kind, its choices and which are chosen.
import { Slug } from '@/package/datamodels/lab/laboratory';
import type { Filter, FilterChoices, FilterType } from './types';

export class CatalogueFilter {
  /**
   * Keyed by kind; a kind with no entry has nothing to choose from.
   */
  #filters = new Map<FilterType, Filter[]>();

  get filters(): ReadonlyMap<FilterType, readonly Filter[]> {
    return this.#filters;
  }

  get hasActive(): boolean {
    // One selected choice of one kind is enough; an empty map gives false.
    for (const list of this.#filters.values()) if (list.some((f) => f.isSelected)) return true;
    return false;
  }

  clear(): void {
    this.#filters.clear();
  }

  /** Takes the filter screen's answer; gives the laboratories chosen, null for none. */
  choose(result: FilterChoices): Slug[] | null {
    // The new map replaces the old one whole, so a kind the answer leaves out loses its choices,
    // selected or not.
    const next = new Map<FilterType, Filter[]>();
    for (const [type, choices] of result)
      next.set(
        type,
        [...choices].map(([name, selected]) => ({ name, isSelected: selected })),
      );
    this.#filters = next;
    // A selected name that is not among Slug.values counts as 'other', so two such names give
    // 'other' twice.
    const partners = (next.get('laboratory') ?? [])
      .filter((f) => f.isSelected)
      .map((f) => ((Slug.values as readonly string[]).includes(f.name) ? (f.name as Slug) : 'other'));
    // An empty list becomes null, the value CatalogueLoads.get requires before it hands out a
    // preload.
    return partners.length > 0 ? partners : null;
  }

  offerBiomaterials(choices: readonly Filter[]): void {
    this.#filters.set('biomaterial', [...choices]);
  }

  /**
   * Offers the laboratories anew with none selected; the other kinds keep their choices.
   */
  resetLaboratories(): void {
    this.#filters.set(
      'laboratory',
      Slug.values
        .filter((s) => s !== 'novascreen' && s !== 'other')
        .map((s) => ({ name: Slug.wire(s), isSelected: false })),
    );
  }
}
