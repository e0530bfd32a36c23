// The rows of persons and the patient links, as the stand-in keeps them; its seed and its data modules both read these.
import type { Json } from '../state';

export type Role = 'Доктор' | 'Пациент';

export interface CityRow {
  id: number;
  title: string;
  for_analyzes: boolean;
  for_pharmacies: boolean;
  for_deliveries: boolean;
}

/** A person record as the application reads it; what a client edits is checked against `USER_FIELDS`. */
export interface UserRow {
  id: number;
  role: Role;
  phone: string;
  phone_number: string;
  status?: 'Активен' | 'Приглашен';
  active?: 'Онлайн' | 'Оффлайн';
  created?: string;
  joined?: string;
  avatar?: string;
  deleted?: boolean;
  // Patients.
  age?: number;
  treatment_requests_count?: number;
  is_new?: boolean;
  subscribed?: boolean;
  user_status?: string;
  // Edited by the doctor.
  first_name?: string;
  last_name?: string;
  patronymic?: string;
  no_patronymic?: boolean;
  sex?: string;
  email?: string;
  city?: Json;
  location?: string;
  birth_date?: string;
  notificationSubscribe?: boolean;
  touchidLogin?: boolean;
  nickname?: string;
  degree_info?: string;
  about_me?: string;
  education_info?: string;
  experience_info?: string;
  rutube_link?: string;
  tg_channel_link?: string;
  vk_link?: string;
  youtube_link?: string;
  whatsap_phone?: string;
  tg_user?: string;
  snils?: string;
  oms_policy_number?: string;
  document_number?: string;
  document_series?: string;
  document_issuer?: string;
  document_issued?: string;
  registration_address?: string;
  registration_region?: string;
  registration_city?: string;
}

export interface PeopleState {
  users: Record<string, UserRow>;
  /** Patient ids by doctor id. */
  patients: Record<string, number[]>;
  nextUserId: number;
}
