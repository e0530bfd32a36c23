// The stores of the local database and the keys kept in them, in one table: a misspelt store or
// key does not compile. A treatment request's unsent messages live in a store named by its id, the
// bytes of their files in one named after it.

export const DbStores = Object.freeze({
  /** The signed-in user's records; emptied at sign-out. */
  user: 'user',
  /** Emptied at every drop: schema or version change, sign-out, the phone sign-in screen. */
  cache: 'cache',
  /** The version of the application that last ran. */
  config: 'config',
  /** Onboarding marks; they survive sign-out. */
  board: 'board',
} as const);

export const DbKeys = Object.freeze({
  user: Object.freeze({
    token: 'token',
    passedSettings: 'passed_settings',
    user: 'user',
    communications: 'communications',
    schedule: 'schedule',
    prices: 'prices',
    baseUrl: 'baseUrl',
    socketUrl: 'socketUrl',
    pin: 'pin',
    labBasket: 'lab_basket',
    medicineBasket: 'medicine_basket',
  } as const),
  config: Object.freeze({ fullVersion: 'fullVersion' } as const),
  board: Object.freeze({ boardingAnalyzes: 'boarding_analyzes' } as const),
});

/** The store of one treatment request's unsent messages: its id as text. */
export type TreatmentStore = `${number}`;
/**
 * The bytes of the files of those messages that live only in the page (a browser has no path for
 * them). Named after the request, so sign-out empties it with the messages.
 */
export type TreatmentFilesStore = `${number}/files`;
/** The text typed for a patient and not sent yet, in the store "user". */
export type ChatDraftKey = `chat_patient_${number}`;

export type StoreName = (typeof DbStores)[keyof typeof DbStores] | TreatmentStore;
export type UserKey = (typeof DbKeys.user)[keyof typeof DbKeys.user] | ChatDraftKey;
export type DbKey =
  | UserKey
  | (typeof DbKeys.config)[keyof typeof DbKeys.config]
  | (typeof DbKeys.board)[keyof typeof DbKeys.board];

export const treatmentStore = (treatmentId: number): TreatmentStore => `${treatmentId}`;
export const treatmentFilesStore = (treatmentId: number): TreatmentFilesStore => `${treatmentId}/files`;
export const chatDraftKey = (patientId: number): ChatDraftKey => `chat_patient_${patientId}`;
