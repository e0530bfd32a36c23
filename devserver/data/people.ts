import { own } from '../http';
import type { PeopleState, UserRow } from '../rows/people';
import { seedPatientLinks, seedUsers } from '../seed/people';
import { defineArea } from '../state';

export type { CityRow, PeopleState, Role, UserRow } from '../rows/people';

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

/**
 * The doctor signing in with this phone. A phone whose account was deleted starts afresh: a new
 * doctor with nothing of the old account, setup not passed.
 */
export function doctorSigningIn(phone: string): UserRow | undefined {
  const live = doctorByPhone(phone);
  if (live) return live;
  const deleted = Object.values(people.get().users).some(
    (u) => u.role === 'Доктор' && u.phone === phone && u.deleted === true,
  );
  if (!deleted) return undefined;
  return putUser(newDoctorRow(takeUserId(), phone));
}

/** A doctor known to the service who has never signed in: no name, setup not passed, nothing else. */
export function newDoctorRow(id: number, phone: string): UserRow {
  return {
    id,
    role: 'Доктор',
    phone,
    phone_number: phone,
    active: 'Оффлайн',
    no_patronymic: false,
    created: new Date().toISOString(),
  };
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
