// The signed-in state: the token record, the current user, the tester's stored base addresses,
// and the start-up, after-sign-in and sign-out flows.
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Api } from '@/app/api/api';
import { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { AuthPhoneView, SignedInPlaceholderView } from '@/app/screens';
import { isProduction } from '@/env';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { ErrorPage } from '@/package/components/error_page';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { getFromStringPreferences } from '@/package/services/shared_preference';
import { TextsService } from './texts_service';

/** A signal that completes once. */
class OneShot {
  private resolve!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.resolve = r;
  });
  completed = false;

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }
}

export interface UserServiceDeps {
  usersApi?: UsersApi;
  textsService?: TextsService;
  dataBase?: () => Promise<DataBase>;
  /** Empties the signed-in user's stores of the local database. */
  dropUserData?: () => Promise<void>;
  /** Empties and refills the locator; a sign-out ends with it. The composition root hands it in. */
  resetServices?: () => Promise<void>;
  /** Whether to run the start-up flow at construction. */
  start?: boolean;
}

/** The error interceptor has put the forced update in place of every screen; nothing may cover it. */
const UPGRADE_REQUIRED = 426;

export class UserService {
  private readonly usersApi: UsersApi;
  private readonly textsService: TextsService;
  private readonly dataBaseFactory: () => Promise<DataBase>;
  private readonly resetServices: () => Promise<void>;
  private readonly dropUserData: () => Promise<void>;
  private readonly loaded = new OneShot();
  private signingOut: Promise<void> | undefined;
  /** Set once this instance has signed out; its flows then leave the screens alone. */
  private closed = false;

  /** The access-token record; while one is held, requests carry the signed-in headers. */
  token: UserTokenModel | undefined;
  readonly user = new BehaviorSubject<UserModel | undefined>(undefined);
  /** A REST and a socket base stored by a tester; honoured only outside production builds. */
  baseUrl: string | undefined;
  socketUrl: string | undefined;
  dataBase: DataBase | undefined;
  isErrorPageShown = false;
  /** The start-up flow started at construction. */
  readonly started: Promise<void>;

  constructor(deps: UserServiceDeps = {}) {
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.textsService = deps.textsService ?? locator.get(TextsService);
    this.dataBaseFactory = deps.dataBase ?? (() => locator.getAsync(DataBase));
    this.resetServices = deps.resetServices ?? (() => locator.reset());
    this.dropUserData = deps.dropUserData ?? (() => DataBase.drop({ cleanUser: true }));
    this.started = deps.start === false ? Promise.resolve() : this.init();
  }

  /** Completes once the signed-in user has been loaded after a start or a sign-in. */
  get userLoaded(): Promise<void> {
    return this.loaded.promise;
  }

  get isUserLoaded(): boolean {
    return this.loaded.completed;
  }

  get isSigningOut(): boolean {
    return this.signingOut !== undefined;
  }

  private async init(): Promise<void> {
    try {
      const db = await this.dataBaseFactory();
      this.dataBase = db;
      const loads = await Promise.allSettled([
        db.oneByKeyDeserialize('token', UserTokenModel).then((v) => {
          this.token = v ?? undefined;
        }),
        db.oneByKeyDeserialize('user', UserModel).then((v) => {
          if (v) this.user.next(v);
        }),
        db.oneByKey<string>('user', 'baseUrl').then((v) => {
          this.baseUrl = v || undefined;
        }),
        db.oneByKey<string>('user', 'socketUrl').then((v) => {
          this.socketUrl = v || undefined;
        }),
      ]);
      for (const l of loads) if (l.status === 'rejected') logger.e(l.reason);
      if (isProduction() && (this.baseUrl !== undefined || this.socketUrl !== undefined)) {
        // A production build never sends the token to a typed host: the stored bases are dropped.
        this.baseUrl = undefined;
        this.socketUrl = undefined;
        void db.save('user', 'baseUrl', null);
        void db.save('user', 'socketUrl', null);
      }
    } catch (e) {
      logger.e(e);
    }
    if (this.token) {
      await this.afterAuth();
      return;
    }
    if (globalNavigator.current?.name === '/AuthPhoneView') return;
    void globalNavigator.pushAndRemoveAll(createElement(AuthPhoneView), { name: '/AuthPhoneView' });
  }

  setUser(user: UserModel): void {
    this.user.next(user);
    void this.dataBase?.saveSerialize('user', user, UserModel);
  }

  setUserToken(token: UserTokenModel): void {
    this.token = token;
    void this.dataBase?.saveSerialize('token', token, UserTokenModel);
  }

  private async userId(): Promise<number | undefined> {
    const held = this.user.value?.id;
    if (held !== undefined) return held;
    const stored = Number(await getFromStringPreferences('user_id'));
    return Number.isSafeInteger(stored) && stored > 0 ? stored : undefined;
  }

  /**
   * Refreshes the token (unless `isSkip`), loads the user and the server texts, then opens the
   * signed-in screen. A refused refresh signs out, a 426 leaves the forced update alone, and any
   * other failure shows the no-connection page.
   */
  async afterAuth({ isSkip = false }: { isSkip?: boolean } = {}): Promise<void> {
    try {
      if (!isSkip) {
        const refreshed = await this.usersApi.refreshToken();
        if (this.closed) return;
        if (refreshed.status === 401 || refreshed.status === 403) {
          await this.logout(false);
          return;
        }
        if (refreshed.status === UPGRADE_REQUIRED) return;
        if (!refreshed.isSuccessful || !refreshed.body?.accessToken) throw new Error('Token refresh failed');
        this.setUserToken(refreshed.body);
      }
      const id = await this.userId();
      if (id === undefined) throw new Error('No user id to load');
      const [reply] = await Promise.all([this.usersApi.getInfoOfUser(id), this.textsService.getTexts()]);
      if (this.closed || reply.status === UPGRADE_REQUIRED) return;
      if (!reply.isSuccessful || !reply.body)
        throw new Error(`The user could not be loaded (${reply.status})`);
      this.isErrorPageShown = false;
      this.setUser(reply.body);
      this.loaded.complete();
      void globalNavigator.pushAndRemoveAll(createElement(SignedInPlaceholderView), {
        name: '/SignedInPlaceholderView',
      });
    } catch (e) {
      logger.e(e);
      if (this.closed || this.isErrorPageShown) return;
      this.isErrorPageShown = true;
      void globalNavigator.pushAndRemoveAll(
        createElement(ErrorPage, { onRetry: () => void this.afterAuth() }),
        {
          name: '/ErrorPage',
        },
      );
    }
  }

  /** Loads the signed-in user again (a signed-in request). */
  async reloadUser(): Promise<void> {
    const id = this.user.value?.id;
    if (id === undefined) return;
    const reply = await this.usersApi.getInfoOfUser(id);
    if (reply.isSuccessful && reply.body) this.setUser(reply.body);
  }

  /**
   * Signs out: tells the server (when asked), drops the user's stores and rebuilds every service,
   * whose new user service opens the sign-in. Each step is best effort; calls made while a sign-out
   * runs share it.
   */
  logout(tellServer = true): Promise<void> {
    this.signingOut ??= this.runLogout(tellServer);
    return this.signingOut;
  }

  private async runLogout(tellServer: boolean): Promise<void> {
    this.closed = true;
    if (tellServer) {
      try {
        await this.usersApi.logout();
      } catch (e) {
        logger.e(e);
      }
    }
    try {
      await this.dropUserData();
    } catch (e) {
      logger.e(`Error drop database ${e}`);
    }
    this.token = undefined;
    await this.resetServices();
  }
}
