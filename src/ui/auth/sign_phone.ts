// The signature of the sign-in request, shared by the phone and the code screens.
import { signingKey } from '@/env';
import { CryptoService } from '@/package/services/crypto_service';

/** The "X-signature" of a sign-in request for the phone number as it is sent. */
export function signPhone(phone: string, key: string = signingKey()): string {
  return CryptoService.encryptSignature(`${phone}Доктор`, key);
}
