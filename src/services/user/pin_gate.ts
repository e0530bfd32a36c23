// A returning start draws the PIN screen before the stored session is read and before the server
// has answered (the preferences say that a session is stored, `session_hint.ts`). The PIN is
// checked locally once the session is read; the after-sign-in step (token refresh, user, texts,
// the opening link) runs behind it while the doctor types. The gate says what comes when each of
// the two ends, in whichever order they end, and keeps the hint true to the database.
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { OneShot } from './replies';
import { clearSessionHint, markSessionStored } from './session_hint';
import type { UserService } from './user_service';

type GateUser = Pick<UserService, 'pin' | 'steps' | 'afterPinCode' | 'showErrorPage'>;

export class PinGate {
  private readonly read = new OneShot();
  /** No after-sign-in step is on its way: a matched PIN goes on at once. */
  private authPassed = true;
  private pinPassed = false;
  /** The after-sign-in step's failure, held while the doctor types. */
  private held: { unreadable: boolean } | undefined;
  private checks: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly user: GateUser,
    /** What the preferences said at the start. */
    private readonly hinted: boolean,
  ) {}

  /** The PIN entry stands, waiting for the digits. */
  private pinOnScreen(): boolean {
    return this.user.pin !== undefined && globalNavigator.current?.name === RouteNames.PinEnterView;
  }

  /**
   * Told that a session is stored, and past the onboarding: the PIN entry in place of the splash,
   * unless the start has drawn it already.
   */
  async openEarly(introSeen: Promise<boolean>): Promise<void> {
    if (!this.hinted || !(await introSeen)) return;
    const current = globalNavigator.current?.name;
    if (current !== RouteNames.StartSplash && current !== RouteNames.PinEnterView) return;
    this.authPassed = false;
    if (current === RouteNames.StartSplash) this.user.steps.openPinEnter();
  }

  /**
   * Runs `check` once the checks typed before it are done: hashing takes varying time, and a wrong
   * code judged after the right one would count against a doctor already let in.
   */
  inTurn<T>(check: () => Promise<T>): Promise<T> {
    const turn = this.checks.then(check);
    this.checks = turn.catch(() => undefined);
    return turn;
  }

  /** Settles once the stored session is read; undefined once it has been. */
  whenRead(): Promise<void> | undefined {
    return this.read.completed ? undefined : this.read.promise;
  }

  /**
   * The stored session is read: a PIN typed meanwhile is checked, after the start's decision has
   * begun. A hint the database does not bear out is cleared; a session stored before the hint was
   * kept gets one.
   */
  sessionRead(found: boolean): void {
    if (found && !this.hinted) markSessionStored();
    if (!found && this.hinted) clearSessionHint();
    this.read.complete();
  }

  /** The session is over (a sign-out, however it came). */
  sessionEnded(): void {
    clearSessionHint();
  }

  /** The after-sign-in step starts (again): until it ends, a matched PIN waits. */
  authStarted(): void {
    this.authPassed = false;
  }

  /** The after-sign-in step got through: the after-PIN step of a PIN typed meanwhile, or the PIN screens. */
  authDone(): void {
    markSessionStored();
    this.authPassed = true;
    this.held = undefined;
    if (this.pinPassed) void this.user.afterPinCode();
    else if (this.pinOnScreen()) return;
    else if (this.user.pin) this.user.steps.openPinEnter();
    else this.user.steps.openPinSet();
  }

  /**
   * The after-sign-in step failed: its page, unless the PIN entry stands and no PIN matched yet;
   * then the doctor goes on typing and the page comes once one does.
   */
  authFailed(unreadable: boolean): void {
    if (this.pinOnScreen() && !this.pinPassed) this.held = { unreadable };
    else this.user.showErrorPage(unreadable);
  }

  /** The PIN matched: the after-PIN step once the after-sign-in step is through, or its failure's page. */
  pinMatched(): void {
    this.pinPassed = true;
    const held = this.held;
    this.held = undefined;
    if (this.authPassed) void this.user.afterPinCode();
    else if (held) this.user.showErrorPage(held.unreadable);
  }
}
