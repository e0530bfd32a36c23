// Web log-in data of each doctor: the password is kept only as a salted hash.
import { own } from '../http';
import type { CredentialRow } from '../rows/credentials';
import { seedCredentials } from '../seed/web_credentials';
import { defineArea } from '../state';

export type { CredentialRow } from '../rows/credentials';

export const credentials = defineArea<Record<string, CredentialRow>>('credentials', seedCredentials);

export function credentialOf(doctorId: number): CredentialRow | undefined {
  return own(credentials.get(), doctorId);
}
