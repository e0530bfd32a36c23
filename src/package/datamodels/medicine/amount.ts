// Money of the price blocks arrives as decimal texts. Sums of them are kept exact (a big integer
// of the smallest decimal unit met so far), so 150.50 × 2 + 99 is 400.00 and never 399.99….

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** An exact decimal amount. */
export class Amount {
  static readonly zero = new Amount(0n, 0);

  private constructor(
    /** The amount times 10^scale. */
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /**
   * A price text read by the rule every reader shares: unset counts as 0; blanks around the
   * number are allowed; a text that is not a decimal number ("12,5", "abc", "") counts as 0.
   */
  static read(text: string | null | undefined): Amount {
    if (text === null || text === undefined) return Amount.zero;
    const match = DECIMAL.exec(text.trim());
    if (!match) return Amount.zero;
    const [, sign, whole, fraction = ''] = match;
    if (whole === '' && fraction === '') return Amount.zero;
    const units = BigInt(`${whole}${fraction}` || '0');
    return new Amount(sign === '-' ? -units : units, fraction.length);
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }

  plus(other: Amount): Amount {
    const scale = Math.max(this.scale, other.scale);
    return new Amount(this.at(scale) + other.at(scale), scale);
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
