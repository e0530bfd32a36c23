// People of the stand-in: doctors and patients, and which patients belong to which doctor.
import { own } from '../http';
import { seedPatientLinks, seedUsers } from '../seed/people';
import { defineArea, type Json } from '../state';

export type Role = 'Доктор' | 'Пациент';

export interface CityRow {
  id: number;
  title: string;
  for_analyzes: boolean;
  for_pharmacies: boolean;
  for_deliveries: boolean;
}

/**
 * A person record as the application reads it. Fields the stand-in decides are typed; fields a
 * client edits are kept as it sent them.
 */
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
  first_name?: Json;
  last_name?: Json;
  patronymic?: Json;
  no_patronymic?: Json;
  sex?: Json;
  email?: Json;
  city?: Json;
  location?: Json;
  birth_date?: Json;
  notificationSubscribe?: Json;
  touchidLogin?: Json;
  nickname?: Json;
  degree_info?: Json;
  about_me?: Json;
  education_info?: Json;
  experience_info?: Json;
  rutube_link?: Json;
  tg_channel_link?: Json;
  vk_link?: Json;
  youtube_link?: Json;
  whatsap_phone?: Json;
  tg_user?: Json;
  snils?: Json;
  oms_policy_number?: Json;
  document_number?: Json;
  document_series?: Json;
  document_issuer?: Json;
  document_issued?: Json;
  registration_address?: Json;
  registration_region?: Json;
  registration_city?: Json;
}

/** Fields of the person record that the public profile's edit changes. */
export const PROFILE_KEYS: readonly (keyof UserRow & string)[] = [
  'nickname',
  'experience_info',
  'education_info',
  'about_me',
  'rutube_link',
  'tg_channel_link',
  'vk_link',
  'youtube_link',
  'whatsap_phone',
  'tg_user',
  'degree_info',
  'first_name',
  'last_name',
  'patronymic',
  'sex',
];

export interface PeopleState {
  users: Record<string, UserRow>;
  /** Patient ids by doctor id. */
  patients: Record<string, number[]>;
  nextUserId: number;
}

export const people = defineArea<PeopleState>('people', () => ({
  users: seedUsers(),
  patients: seedPatientLinks(),
  nextUserId: 1000,
}));

export function userById(id: number): UserRow | undefined {
  return own(people.get().users, id);
}

export function patientIdsOf(doctorId: number): number[] {
  return own(people.get().patients, doctorId) ?? [];
}

export function isPatientOf(doctorId: number, personId: number): boolean {
  return patientIdsOf(doctorId).includes(personId);
}

export function doctorByPhone(phone: string): UserRow | undefined {
  return Object.values(people.get().users).find(
    (u) => u.role === 'Доктор' && u.phone === phone && u.deleted !== true,
  );
}

export function isPhoneTaken(phone: string): boolean {
  return Object.values(people.get().users).some((u) => u.phone === phone);
}

/** The next free person id. */
export function takeUserId(): number {
  const s = people.get();
  const id = s.nextUserId;
  s.nextUserId = id + 1;
  return id;
}

export function putUser(row: UserRow): UserRow {
  people.get().users[String(row.id)] = row;
  return row;
}

export function linkPatient(doctorId: number, patientId: number): void {
  const s = people.get();
  s.patients[String(doctorId)] = [...patientIdsOf(doctorId), patientId];
}
