// The doctor's records that the after-PIN step shows, preloaded while the PIN screen waits for the
// digits: a right PIN typed soon after opens the next screen without waiting for the server.
// Nothing is shown before the PIN matches; older loads are made again.
import type { UserService } from './user_service';

type RecordLoads = Pick<
  UserService,
  | 'getDoctorInvitationBonus'
  | 'setAccountMode'
  | 'getDoctor'
  | 'getInvitationLink'
  | 'getCommunication'
  | 'getDiscounts'
  | 'getBusinessman'
>;

/** The after-PIN step's records, all at once; true when every one came in. */
async function loadDoctorRecords(user: RecordLoads): Promise<boolean> {
  const loaded = await Promise.all([
    user.getDoctorInvitationBonus(),
    user.setAccountMode(),
    user.getDoctor(),
    user.getInvitationLink(),
    user.getCommunication(),
    user.getDiscounts(),
    user.getBusinessman(),
  ]);
  return loaded.every(Boolean);
}

/** Loads older than this are not shown after the PIN: they are made again. */
export const RECORDS_FRESH_MS = 30_000;

export interface AfterPinRecordsDeps {
  /** Whether first-run setup is passed: only then does the after-PIN step load the records. */
  setupPassed(): Promise<boolean>;
  /** Settles true when every record came in. */
  load(): Promise<boolean>;
  /** Draws the screen the after-PIN step opens, out of sight. */
  prepare(): void;
  /** Forgets what `prepare` drew. */
  drop(): void;
  now?: () => number;
}

export class AfterPinRecords {
  private held: { at: number; loads: Promise<boolean> } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: AfterPinRecordsDeps) {
    this.now = deps.now ?? Date.now;
  }

  private fresh(): Promise<boolean> | undefined {
    const held = this.held;
    return held && this.now() - held.at < RECORDS_FRESH_MS ? held.loads : undefined;
  }

  /** Loads the records, and draws the next screen once all are in, unless fresh ones are held. */
  start(): void {
    if (this.fresh()) return;
    this.deps.drop();
    const loads = (async () => (await this.deps.setupPassed()) && this.deps.load())().catch(() => false);
    this.held = { at: this.now(), loads };
    void loads.then((all) => {
      if (all && this.held?.loads === loads) this.deps.prepare();
    });
  }

  /**
   * After the PIN, setup passed: settles once the records are in, from fresh loads that all came
   * in, else loaded now (their requests made before this returns), the screen prepared forgotten.
   */
  async loaded(): Promise<void> {
    const fresh = this.fresh();
    this.held = undefined;
    if (fresh && (await fresh)) return;
    this.deps.drop();
    await this.deps.load();
  }

  /** A sign-out: nothing held is used. */
  clear(): void {
    this.held = undefined;
    this.deps.drop();
  }
}

/** The user service's records, preloaded, and its next screen, prepared, before its PIN matches. */
export function afterPinRecordsFor(
  user: RecordLoads & Pick<UserService, 'checkSetup' | 'passedSetup' | 'invitationBonus' | 'steps'>,
): AfterPinRecords {
  return new AfterPinRecords({
    setupPassed: async () => {
      await user.checkSetup();
      return user.passedSetup?.isPassed === true;
    },
    load: () => loadDoctorRecords(user),
    prepare: () => user.steps.prepareAfterPin(user.invitationBonus?.doctorInvitationBonus != null),
    drop: () => user.steps.dropPrepared(),
  });
}
