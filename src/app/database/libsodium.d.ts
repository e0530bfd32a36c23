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
    /** Padded Base64 (`variant` 1) of the bytes, closed by a zero byte; returns `b64`. */
    _sodium_bin2base64(b64: number, b64MaxLen: number, bin: number, binLen: number, variant: number): number;
    /**
     * The bytes of Base64 text; 0, or -1 for text that is not wholly Base64 of the variant (with
     * `b64End` 0). The length goes to the `size_t` at `binLen`.
     */
    _sodium_base642bin(
      bin: number,
      binMaxLen: number,
      b64: number,
      b64Len: number,
      ignore: number,
      binLen: number,
      b64End: number,
      variant: number,
    ): number;
  }
  export default function loadSodium(options?: { getRandomValue?: () => number }): Promise<SodiumModule>;
}
