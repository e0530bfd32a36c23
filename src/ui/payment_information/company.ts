// The company that pays the bonuses out, as the receipt names it: build settings with defaults.
export function payoutCompany(): { name: string; inn: string } {
  return {
    name: (import.meta.env.VITE_PAYOUT_COMPANY_NAME as string | undefined) ?? 'ООО «Пульсеникс»',
    inn: (import.meta.env.VITE_PAYOUT_COMPANY_INN as string | undefined) ?? '7700000000',
  };
}
