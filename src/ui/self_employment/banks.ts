// The banks a self-employed payee can receive a payout in, with their names, pictures, the
// registration steps and the page each one keeps about registering as self-employed.

export type Bank = 'severobank' | 'volgaBank' | 'nevaBank' | 'other';

export const BANKS: readonly Bank[] = ['severobank', 'volgaBank', 'nevaBank', 'other'];

/** The bank whose found names the lookup recognises; a BIC of it under "Другой банк" switches to it. */
export const MAIN_BANK: Bank = 'severobank';

export interface BankLook {
  /** The display name, sent with the payout request. */
  name: string;
  icon: string;
  logo: string;
  backdrop: string;
  title: string;
  button: string;
  steps: readonly string[];
  /** The bank's page on registering as self-employed; a build setting may replace it. */
  link: string;
}

// Read literally, so that the build puts the settings in.
const LINKS: Readonly<Record<Bank, string | undefined>> = {
  severobank: import.meta.env.VITE_BANK_LINK_SEVEROBANK as string | undefined,
  volgaBank: import.meta.env.VITE_BANK_LINK_VOLGA as string | undefined,
  nevaBank: import.meta.env.VITE_BANK_LINK_NEVA as string | undefined,
  other: import.meta.env.VITE_TAX_APP_LINK as string | undefined,
};

export const BANK_LOOKS: Readonly<Record<Bank, BankLook>> = {
  severobank: {
    name: 'Северобанк',
    icon: 'assets/icons/bank_severobank.svg',
    logo: 'assets/icons/bank_severobank.svg',
    backdrop: 'assets/images/bank_severobank_gradient.svg',
    title: 'Стать самозанятым в Северобанке',
    button: 'Подробнее на сайте банка',
    steps: [
      'Зайдите в приложение Северобанк Онлайн и введите в поисковой строке “Самозанятость”.',
      'Укажите банковскую карту для приёма оплаты от клиентов. Лучше завести отдельную, чтобы разделить профессиональный доход и личные поступления.',
      'Укажите номер телефона, выберите регион и сферу деятельности.',
      'Ознакомьтесь и примите Условия договора, нажмите “Продолжить”.',
    ],
    link: LINKS.severobank ?? 'https://severobank.example/self-employed/start',
  },
  volgaBank: {
    name: 'Волга-Банк',
    icon: 'assets/icons/bank_volga.svg',
    logo: 'assets/icons/bank_volga.svg',
    backdrop: 'assets/images/bank_volga_gradient.svg',
    title: 'Стать самозанятым в Волга-Банк',
    button: 'Подробнее на сайте банка',
    steps: [
      'Напишите в чат с поддержкой в приложении банка «Хочу стать самозанятым».',
      'Следуйте указанием бота. Нужно будет ввести ИНН, указать регион и сферу деятельности.',
    ],
    link: LINKS.volgaBank ?? 'https://volga-bank.example/help/self-employed/',
  },
  nevaBank: {
    name: 'Нева-банк',
    icon: 'assets/icons/bank_neva.svg',
    logo: 'assets/icons/bank_neva.svg',
    backdrop: 'assets/images/bank_neva_gradient.svg',
    title: 'Стать самозанятым в Нева-банке',
    button: 'Подробнее на сайте банка',
    steps: [
      'Скачайте приложение Нева-банка.',
      'Зайдите в приложение и выберите «Настройки» → «Регистрация самозанятого».',
      'Введите ваши персональные данные.',
      'Дождитесь одобрения от банка.',
    ],
    link: LINKS.nevaBank ?? 'https://neva-bank.example/selfemployed/',
  },
  other: {
    name: 'Другой банк',
    icon: 'assets/icons/bank_other.svg',
    logo: 'assets/icons/bank_tax_app.svg',
    backdrop: 'assets/images/bank_other_gradient.svg',
    title: 'Стать самозанятым в приложении налоговой службы',
    button: 'Подробнее на сайте',
    steps: [
      'Установите мобильное приложение налоговой службы для самозанятых.',
      'Войдите в приложение и выберите режим регистрации «Через ЛК физического лица».',
    ],
    link: LINKS.other ?? 'https://tax-service.example/app/',
  },
};

export function bankDisplayName(bank: Bank | null | undefined): string | null {
  return bank ? BANK_LOOKS[bank].name : null;
}

/** The main bank when the found name holds its name (any letter case), otherwise "Другой банк". */
export function getBankFromName(name: string): Bank {
  return name.toLowerCase().includes(BANK_LOOKS[MAIN_BANK].name.toLowerCase()) ? MAIN_BANK : 'other';
}
