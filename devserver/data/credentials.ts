// Web log-in data of each doctor: the password is kept only as a salted hash.
import { own } from '../http';
import { seedCredentials } from '../seed/web_credentials';
import { defineArea } from '../state';

export interface CredentialRow {
  login: string;
  domain_link: string;
  /** "salt:hash", scrypt. */
  password_hash: string;
}

export const credentials = defineArea<Record<string, CredentialRow>>('credentials', seedCredentials);

export function credentialOf(doctorId: number): CredentialRow | undefined {
  return own(credentials.get(), doctorId);
}
