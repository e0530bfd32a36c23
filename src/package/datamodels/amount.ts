// Money arrives as decimal texts. Sums of them are kept exact (a big integer of the smallest
// decimal unit met so far), so 150.50 × 2 + 99 is 400.00 and never 399.99…, and a sum of any size
// keeps every digit.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const DECIMAL_COMMA = /^([+-]?)(\d*)(?:[.,](\d*))?$/;

/** An exact decimal amount. */
export class Amount {
  static readonly zero = new Amount(0n, 0);

  private constructor(
    /** The amount times 10^scale. */
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /**
   * A decimal text ("1250", "-99.90", blanks around allowed), or none for an unset text or one
   * that is no decimal number ("abc", "", "1e3"). With `decimalComma`, a comma separates the
   * decimals as well ("1250,50").
   */
  static parse(
    text: string | null | undefined,
    { decimalComma = false }: { decimalComma?: boolean } = {},
  ): Amount | undefined {
    if (text === null || text === undefined) return undefined;
    const match = (decimalComma ? DECIMAL_COMMA : DECIMAL).exec(text.trim());
    if (!match) return undefined;
    const [, sign, whole, fraction = ''] = match;
    if (whole === '' && fraction === '') return undefined;
    const units = BigInt(`${whole}${fraction}` || '0');
    return new Amount(sign === '-' ? -units : units, fraction.length);
  }

  /**
   * A price text read by the rule every medicine reader shares: unset counts as 0; blanks around
   * the number are allowed; a text that is not a decimal number ("12,5", "abc", "") counts as 0.
   */
  static read(text: string | null | undefined): Amount {
    return Amount.parse(text) ?? Amount.zero;
  }

  /**
   * A sum of money as the money records carry it: a decimal text whose decimals a point or a
   * comma separates; none when it is unset or no number, for the caller's own rule.
   */
  static money(text: string | null | undefined): Amount | undefined {
    return Amount.parse(text, { decimalComma: true });
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }

  plus(other: Amount): Amount {
    const scale = Math.max(this.scale, other.scale);
    return new Amount(this.at(scale) + other.at(scale), scale);
  }

  minus(other: Amount): Amount {
    return this.plus(new Amount(-other.units, other.scale));
  }

  /** The amount times a whole count (packs). */
  times(count: number): Amount {
    if (!Number.isSafeInteger(count)) throw new RangeError(`${count} is not a whole count`);
    return new Amount(this.units * BigInt(count), this.scale);
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  compare(other: Amount): number {
    const scale = Math.max(this.scale, other.scale);
    const d = this.at(scale) - other.at(scale);
    return d === 0n ? 0 : d < 0n ? -1 : 1;
  }

  equals(other: Amount): boolean {
    return this.compare(other) === 0;
  }

  /** The exact decimal text, with as many decimals as the texts it came from ("400.00"). */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return `${negative ? '-' : ''}${whole}${this.scale > 0 ? `.${fraction}` : ''}`;
  }

  /** The nearest real number, for display. */
  toNumber(): number {
    return Number(this.toString());
  }
}

export function sumAmounts(amounts: Iterable<Amount>): Amount {
  let total = Amount.zero;
  for (const a of amounts) total = total.plus(a);
  return total;
}
