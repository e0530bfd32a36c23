// The patient search that the picker and the invite-by-number screen run as the doctor types.
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { Contacts, InvitePatientService } from '@/services/invite_patient_service';
import type { PatientsService } from '@/services/patients_service';

/** A text that extends one that found nothing finds nothing too: no request is sent for it. */
export function isSearchSkipped(text: string, lastEmptySearch: string | undefined): boolean {
  return lastEmptySearch !== undefined && lastEmptySearch !== '' && text.startsWith(lastEmptySearch);
}

/** Runs the server search for the text unless it is skipped; gives the new last-empty text. */
export async function searchPatients(
  patients: PatientsService,
  text: string,
  lastEmptySearch: string | undefined,
): Promise<string | undefined> {
  let last = lastEmptySearch;
  if (!isSearchSkipped(text, last)) {
    await patients.fetch({ searchText: text });
    last = patients.searchResults.size === 0 ? text : undefined;
  }
  return text === '' ? undefined : last;
}

/** A search text as a Russian number: "+7" and ten digits at most. */
export function phoneNumberOf(query: string | undefined): string {
  const bare = (query ?? '').replace(/[ ()-]/g, '').replace(/\+/g, '');
  return bare.startsWith('8') || bare.startsWith('7') ? `+7${bare.slice(1, 11)}` : `+7${bare.slice(0, 10)}`;
}

export function isNumPhone(query: string | undefined): boolean {
  return /^[0-9 ()+-]+$/.test(query ?? '');
}

/**
 * A tap on a row of the search's lists: a contact goes into the invitation or out of it, a patient
 * becomes the one the order is for (and the contacts chosen before are let go).
 */
export function toggleSearchChoice(
  invite: Pick<InvitePatientService, 'toggleSelected' | 'dropContactChoice'>,
  patients: Pick<PatientsService, 'setSelectedPatient'>,
  item: UserModel | Contacts,
): void {
  if ('contact' in item) {
    invite.toggleSelected(item, true, { isFromSelectedScreen: false });
  } else {
    invite.dropContactChoice();
    patients.setSelectedPatient(item);
  }
}
