// Seeded web-version log-in data: doctor 18 already has one, so its login is taken for everyone
// else. The password ("Vesna2024") is kept only as a salted scrypt hash, as for new ones.
import { scryptSync } from 'node:crypto';
import type { CredentialRow } from '../rows/credentials';

export const TAKEN_LOGIN = 'nikitin.roman';
const SALT = '6a0d3f1c9b2e4d7a8c5f1e3b2a9d7c4e';

export function seedCredentials(): Record<string, CredentialRow> {
  return {
    '18': {
      login: TAKEN_LOGIN,
      domain_link: 'https://web.pulsenix.example/',
      password_hash: `${SALT}:${scryptSync('Vesna2024', SALT, 32).toString('hex')}`,
    },
  };
}
