// The raw build of libsodium ships no types; these are the calls the codec makes. Its functions work
// on its own memory (`HEAPU8`), addressed by offsets; a 64-bit length goes as its low and high halves.
declare module 'libsodium' {
  export interface SodiumModule {
    /** Replaced when the memory grows: read it again after every `_malloc`. */
    readonly HEAPU8: Uint8Array<ArrayBuffer>;
    _malloc(size: number): number;
    _free(at: number): void;
    _sodium_init(): number;
    _crypto_secretbox_easy(c: number, m: number, mLow: number, mHigh: number, n: number, k: number): number;
    _crypto_secretbox_open_easy(
      m: number,
      c: number,
      cLow: number,
      cHigh: number,
      n: number,
      k: number,
    ): number;
  }
  export default function loadSodium(options?: { getRandomValue?: () => number }): Promise<SodiumModule>;
}
