// The catalogue's category loads: the one an order's patient picker starts ahead of the catalogue,
// taken up by the catalogue's first load, and every other load asked afresh.
import type { Slug } from '@/package/datamodels/lab/laboratory';

/** How long a preloaded catalogue load stands for the catalogue's first one. */
const PRELOAD_KEPT_MS = 30_000;

export class CatalogueLoads {
  /** A catalogue load preloaded for the catalogue, taken up by its first load. */
  #preloaded: { at: number; done: Promise<boolean> } | undefined;

  constructor(
    private readonly load: (partners: readonly Slug[] | null, withFavourites: boolean) => Promise<boolean>,
  ) {}

  /** The catalogue's load: the preloaded one when it is fresh and asked the same, else a new one. */
  get(partners: readonly Slug[] | null, withFavourites: boolean): Promise<boolean> {
    const preloaded = this.#preloaded;
    this.#preloaded = undefined;
    // The catalogue just opened for an order takes up the load its patient picker started.
    if (preloaded && partners === null && withFavourites && Date.now() - preloaded.at < PRELOAD_KEPT_MS)
      return preloaded.done;
    return this.load(partners, withFavourites);
  }

  /** Starts the unfiltered load of an order's catalogue, unless a fresh one is under way. */
  preload(): void {
    if (this.#preloaded && Date.now() - this.#preloaded.at < PRELOAD_KEPT_MS) return;
    this.#preloaded = { at: Date.now(), done: this.load(null, true) };
  }
}
