// SMS codes the stand-in "sends": printed on its console and readable at /__dev/sms.
const codes = new Map<string, number>();

export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits ? `+${digits}` : '';
}

/** A new four-digit code without a leading zero. */
export function issueCode(phone: string): number {
  const code = 1000 + Math.floor(Math.random() * 9000);
  codes.set(normalizePhone(phone), code);
  console.log(`SMS code for ${normalizePhone(phone)}: ${code}`);
  return code;
}

export function lastCode(phone: string): number | undefined {
  return codes.get(normalizePhone(phone));
}

export function clearCodes(): void {
  codes.clear();
}
