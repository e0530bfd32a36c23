// The rows of the web-version log-in, as the stand-in keeps them; its seed and its data modules both read these.

export interface CredentialRow {
  login: string;
  domain_link: string;
  /** "salt:hash", scrypt. */
  password_hash: string;
}
