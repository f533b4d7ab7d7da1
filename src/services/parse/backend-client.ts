import { Injectable } from '@angular/core';
import { browserIdle } from '../../shared/utils/browser-idle';
type Sdk = (typeof import('parse'))['default'];

/** The signed-in user as the backend client holds it. */
export type BackendUser = InstanceType<Sdk['User']>;

/**
 * The backend SDK behind one small surface, so that services can be tested
 * with a fake and nothing else imports the SDK. The SDK is downloaded on the
 * first call, not with the first screen; every call waits for it. The start-up
 * calls come while the first screen is being drawn, so the download waits until
 * the browser is idle: the SDK's evaluation is too long to slip in front of it.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private sdk?: Promise<Sdk>;
  private loaded?: Sdk;
  private settings?: { applicationId: string; clientKey: string; serverURL: string };

  initialize(applicationId: string, clientKey: string, serverURL: string): void {
    this.settings = { applicationId, clientKey, serverURL };
  }

  async run(name: string, params?: Record<string, unknown>): Promise<unknown> {
    return (await this.parse()).Cloud.run(name, params ?? {});
  }

  async logIn(username: string, password: string): Promise<BackendUser> {
    return (await this.parse()).User.logIn(username, password);
  }

  async become(sessionToken: string): Promise<BackendUser> {
    return (await this.parse()).User.become(sessionToken);
  }

  /** The current user held in memory, answered at once; none until the SDK has arrived (it starts loading). */
  current(): BackendUser | null {
    if (!this.loaded) {
      this.parse().catch(() => undefined);
      return null;
    }
    return this.loaded.User.current() ?? null;
  }

  async currentUser(): Promise<BackendUser | null> {
    return (await this.parse()).User.currentAsync();
  }

  async logOut(): Promise<void> {
    await (await this.parse()).User.logOut();
  }

  /** Forgets the signed-in user on this device only: for a session the backend has already ended. */
  async forgetCurrentUser(): Promise<void> {
    await (await this.parse()).CoreManager.getUserController().removeUserFromDisk();
  }

  /** When the SDK may be fetched; a test gives its own. */
  whenIdle: () => Promise<void> = browserIdle;

  private parse(): Promise<Sdk> {
    this.sdk ??= this.whenIdle().then(() => import('parse')).then((module) => {
      const Parse = module.default;
      const settings = this.settings;
      if (!settings) throw new Error('BackendClient: initialize before the first call');
      Parse.initialize(settings.applicationId, settings.clientKey);
      Parse.serverURL = settings.serverURL;
      this.loaded = Parse;
      return Parse;
    });
    // A download that failed (offline) is tried again by the next call.
    this.sdk.catch(() => (this.sdk = undefined));
    return this.sdk;
  }
}
