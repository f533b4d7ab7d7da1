import { Injectable } from '@angular/core';
import { SocialLoginAnswer } from '../../../contract/cloud-functions';
import { Environment } from '../../environments/environment';
import { Goal } from '../../models/goal';
import { User } from '../../models/user';
import { BackendUser } from '../parse/backend-client';
import { ParseService } from '../parse/parse.service';
import { StorageService } from '../storage/storage.service';

/** The e-mail sign-in's credentials; the e-mail is the account's user name. */
export interface LoginRequest {
  user: { email: string; password: string };
}

export type { SocialLoginAnswer } from '../../../contract/cloud-functions';

/** Keys of the signed-in account that the sign-out removes. */
const SIGNED_IN_KEYS = ['user-estudo', 'cicloAtivo', 'currentCycle', 'cicloBlocosAtivo', 'ciclo', 'didSyncAll'];

/** The account operations the data store and the app shell use. Each fails as `run` does. */
@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly parseService: ParseService,
    private readonly storage?: StorageService,
  ) {}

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

  /** Starts removing the account's keys and waits only for the backend sign-out. */
  logOut(): Promise<void> {
    for (const key of SIGNED_IN_KEYS) {
      this.storage?.remove(key).catch((err) => console.error(`logOut: removing ${key}`, err));
    }
    return this.parseService.userLogout();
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
