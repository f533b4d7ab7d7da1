import { Injectable } from '@angular/core';
import { CreateUserRecord, SocialLoginAnswer } from '../../../contract/cloud-functions';
import { Environment } from '../../environments/environment';
import { Goal } from '../../models/goal';
import { User, UserSettings } from '../../models/user';
import { BackendUser } from '../parse/backend-client';
import { ParseService } from '../parse/parse.service';
import { SocialLoginPlatform, SocialProvider } from '../platform/social-login.platform';
import { StorageService } from '../storage/storage.service';
import {
  ACTIVE_PLAN_BLOCKS_KEY,
  ACTIVE_PLAN_GUID_KEY,
  ACTIVE_PLAN_LIST_KEY,
  CURRENT_CYCLE_KEY,
  DID_SYNC_ALL_KEY,
  USER_KEY,
} from '../storage/store-keys';

/** The e-mail sign-in's credentials; the e-mail is the account's user name. */
export interface LoginRequest {
  user: { email: string; password: string };
}

export type { SocialLoginAnswer } from '../../../contract/cloud-functions';

/** What the signup screen sends: the e-mail (lower case, trimmed) is also the user name. */
export interface CreateUserRequest {
  user: CreateUserRecord;
}

/** The settings every new account starts with; no control of the signup screen changes them. */
export const NEW_ACCOUNT_SETTINGS: UserSettings = { notification: true, contactInfo: false, mailing: false, fingerprint: false };

/** The only two provider names the app knows, exactly as written. */
function assertProvider(provider: string): asserts provider is SocialProvider {
  if (provider !== 'Facebook' && provider !== 'Google') throw new Error('Provider incorreto');
}

/** Keys of the signed-in account that the sign-out removes. */
const SIGNED_IN_KEYS = [USER_KEY, ACTIVE_PLAN_LIST_KEY, CURRENT_CYCLE_KEY, ACTIVE_PLAN_BLOCKS_KEY, ACTIVE_PLAN_GUID_KEY, DID_SYNC_ALL_KEY];

/** The account operations the data store and the app shell use. Each fails as `run` does. */
@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly parseService: ParseService,
    private readonly storage?: StorageService,
    private readonly socialLogin?: SocialLoginPlatform,
  ) {}

  /** The backend client's current user, answered at once. */
  currentUser(): BackendUser | null {
    return this.parseService.client.current();
  }

  /** Whether a user record is stored on the device. */
  async isLogged(): Promise<boolean> {
    return (await this.storage?.get(USER_KEY)) != null;
  }

  /** A leftover backend session is ended first, so that every e-mail sign-in starts clean. */
  async logIn(request: LoginRequest): Promise<User> {
    try {
      if (await this.parseService.currentUser()) await this.parseService.userLogout();
    } catch (err) {
      console.error('logIn: ending the leftover session', err);
    }
    const answer = await this.parseService.run('loginUser', { user: request.user });
    await this.parseService.client.logIn(request.user.email, request.user.password);
    return answer;
  }

  /** The backend client's signed-in user, or null: a stored user without one must sign in again. */
  currentBackendUser(): Promise<BackendUser | null> {
    return this.parseService.currentUser();
  }

  /** Ends the backend session only; the device keeps the account's data (the re-login asks for the same account). */
  endBackendSession(): Promise<void> {
    return this.parseService.userLogout();
  }

  /** Adopts the backend session of the token. */
  async become(sessionToken: string): Promise<void> {
    await this.parseService.client.become(sessionToken);
  }

  /** The account behind a provider's access token, with its session token; no session is adopted. */
  fetchUserWithSocialProvider(accessToken: string, provider: string): Promise<SocialLoginAnswer> {
    return this.parseService.run('loginUserWithSocialProvider', { authData: { accessToken, provider } });
  }

  /** The provider's sign-in, the backend's check and the adoption of its session; answers the record without the token. */
  async loginWithSocialProvider(provider: string): Promise<User> {
    assertProvider(provider);
    return provider === 'Facebook' ? this.logInWithFacebook() : this.logInWithGoogle();
  }

  /** The account behind the provider's sign-in, token included, with no session adopted: the caller checks it first. */
  async fetchSessionWithSocialProvider(provider: string): Promise<SocialLoginAnswer> {
    assertProvider(provider);
    return this.fetchUserWithSocialProvider(await this.accessToken(provider), provider);
  }

  async logInWithFacebook(): Promise<User> {
    return this.becomeWithSocialProvider(await this.accessToken('Facebook'), 'Facebook');
  }

  async logInWithGoogle(): Promise<User> {
    return this.becomeWithSocialProvider(await this.accessToken('Google'), 'Google');
  }

  /** Without a session token in the answer the session stays as it was. */
  async becomeWithSocialProvider(accessToken: string, provider: SocialProvider): Promise<User> {
    const answer = await this.fetchUserWithSocialProvider(accessToken, provider);
    if (!answer?.sessionToken) throw new Error('Session Token');
    await this.become(answer.sessionToken);
    const { sessionToken: _sessionToken, ...record } = answer;
    return record;
  }

  private accessToken(provider: SocialProvider): Promise<string> {
    if (!this.socialLogin) return Promise.reject(new Error(`Login com ${provider} indisponível.`));
    return this.socialLogin.getAccessToken(provider);
  }

  /** The answer carries no session: the signup signs in afterwards as the login screen does. */
  createUser(request: CreateUserRequest): Promise<User> {
    return this.parseService.run('createUser', request);
  }

  /** The backend mails a link to its own page for a new password. */
  async requestPasswordReset(email: string): Promise<void> {
    await this.parseService.run('requestPasswordReset', { email });
  }

  /** The backend ends the account's other sessions and answers the new one, which the client adopts. */
  async changePassword(request: { userId: string; password: string }): Promise<void> {
    const answer = await this.parseService.run('changePassword', request);
    await this.become(answer.sessionToken);
  }

  async deleteAccount(request: { userId: string; email: string | undefined }): Promise<void> {
    await this.parseService.run('deleteAccount', request);
  }

  /** The wire key is spelled with a capital L. */
  async updateNewsletterGranted(granted: boolean | undefined): Promise<void> {
    await this.parseService.run('updateNewsletterGranted', { newsLetterGranted: granted });
  }

  async fetchNewsletterGranted(): Promise<boolean | undefined> {
    const answer = await this.parseService.run('fetchNewsletterGranted');
    return answer?.newsLetterGranted;
  }

  /** Starts removing the account's keys and waits only for the backend sign-out. */
  /** `sessionEnded`: the backend has already ended the session (the account was deleted), so it is not told. */
  logOut(options: { sessionEnded?: boolean } = {}): Promise<void> {
    for (const key of SIGNED_IN_KEYS) {
      this.storage?.remove(key).catch((err) => console.error(`logOut: removing ${key}`, err));
    }
    return options.sessionEnded ? this.parseService.forgetUser() : this.parseService.userLogout();
  }

  /** The whole user record as the backend holds it. */
  getUserRecord(objectId: string): Promise<User> {
    return this.parseService.run('getUserRecord', { id: objectId });
  }

  /** The user's last objective, or an empty answer when there is none. */
  getLastGoal(userId: string): Promise<Pick<Goal, 'objectId' | 'name'> | null | undefined> {
    return this.parseService.run('getLastGoal', { userId });
  }

  /** Nobody waits for the crash log, so its own failure is only written to the console. */
  logCrashError(userId: string, error: string): Promise<void> {
    return this.parseService
      .run('logCrashError', { userId, error: `${error} | [version ${Environment.appVersion}]` })
      .then(
        () => undefined,
        (err) => console.debug('logCrashError', err),
      );
  }

  /** The backend wipes the user's study data; the answer carries nothing. */
  async clearUserData(user: User, cycleIds: string[]): Promise<void> {
    await this.parseService.run('clearUserData', { email: user.email, userId: user.objectId, cycleIds });
  }
}
