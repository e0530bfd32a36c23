// The rows of a doctor's account, referral links and money, as the stand-in keeps them; its seed and its data modules both read these.

import type { Obj } from '../http';
import type { Json } from '../state';

export type AccountMode = 'Light' | 'Cross-over' | 'Pro';

/** Half-hour masks per day (bit k: the half hour from k × 30 minutes), and the zone offset. */
export interface ScheduleRow {
  monday?: number;
  tuesday?: number;
  wednesday?: number;
  thursday?: number;
  friday?: number;
  saturday?: number;
  sunday?: number;
  offset?: number;
  edited?: string;
}

export interface CommunicationRow {
  chat_availability?: boolean;
  video_availability?: boolean;
  audio_availability?: boolean;
  search_availability?: boolean;
  home_visit_availability?: boolean;
  visibility?: boolean;
  public_profile_visibility?: 'Клиенты' | 'Контакты';
}

export interface DeviceRow {
  device_id: string;
  udid?: string;
  push_service?: string;
}

export interface AccountRow {
  schedule?: ScheduleRow;
  communication?: CommunicationRow;
  passed_setup: boolean;
  account_mode: AccountMode;
  prices?: Obj;
  specialization?: string;
  education: Json[];
  experience: Json[];
  discounts: Json[];
  devices: DeviceRow[];
}

export interface LinksRow {
  invited_count: number;
  social_link: string;
  social_link_count: number;
  social_link_without_add: string;
  social_link_without_add_count: number;
  social_link_doctor: string;
  social_link_doctor_count: number;
}

export interface ManagerRow {
  first_name: string;
  last_name: string;
  sex: string;
  telegram_chat_url: string;
  whatsapp_chat_url: string;
}

/** A colleague invited by phone; the phone is gone once the profile was deleted. */
export interface InvitationRow {
  id: number;
  phone: string | null;
  created: string;
  /** The name of a colleague who joined on the invitation. */
  first_name?: string;
  last_name?: string;
}

/** A colleague who installed through one of the doctor's links, and when. */
export interface InstalledRow {
  user_id: number;
  created: string;
}

export interface ReferralRow {
  links?: LinksRow;
  businessman?: ManagerRow;
  invitation_bonus: Obj;
  invitations: InvitationRow[];
  /** The colleagues who installed through the doctor's links, newest first. */
  installed: InstalledRow[];
  /** The bonus a colleague invited by phone receives. */
  colleague_bonus?: number;
}

/** A payout request as the back end keeps it, with its requisites and documents. */
export interface PayoutRow {
  id: string;
  type: 'Выплата';
  status: string;
  status_text: string;
  amount: string;
  payout_details: Obj;
  payout_files: Obj;
  legal_info_files: Obj;
  created: string;
}

/** The sums of one month of payments received, with its payments. */
export interface MonthRow {
  success_amount: string;
  pending_amount: string;
  year: number;
  month: number;
  created: string;
  transactions: Obj[];
}

export interface MoneyRow {
  /** Rubles as a decimal text, kept exact. */
  bonus_amount: string;
  /** The history lines, newest first; a payout's line has the payout's id. */
  bonuses: Obj[];
  payouts: PayoutRow[];
  payout_details?: Obj;
  offer_acceptance?: Obj;
  months: MonthRow[];
}
