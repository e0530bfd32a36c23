// The sign-in number: ten digits behind a fixed "+7 ", in the mask "(###) ###-##-##".

/** The mask's full length: "(999) 000-00-01". */
export const COMPLETE_LENGTH = 15;

/** "+7" and the ten digits of the field, without blanks, brackets or hyphens. */
export function phoneNumber(masked: string): string {
  return `+7${masked.replace(/\D/g, '')}`;
}

/** The ten digits of a pasted or filled number; a leading country 7 or 8 of an 11-digit number is dropped. */
export function nationalDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && (digits[0] === '7' || digits[0] === '8')) return digits.slice(1);
  return digits.slice(0, 10);
}

/** Digits put into the mask as far as they go. */
export function maskDigits(digits: string): string {
  const d = digits.slice(0, 10);
  let out = '';
  if (d.length > 0) out += `(${d.slice(0, 3)}`;
  if (d.length >= 3) out += ')';
  if (d.length > 3) out += ` ${d.slice(3, 6)}`;
  if (d.length > 6) out += `-${d.slice(6, 8)}`;
  if (d.length > 8) out += `-${d.slice(8, 10)}`;
  return out;
}

/** "+7 (999) 000-00-01" for a number of the sign-in reply; anything else as it came. */
export function displayPhone(phone: string | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits.length === 11 && digits[0] === '7') return `+7 ${maskDigits(digits.slice(1))}`;
  return phone ?? '';
}
