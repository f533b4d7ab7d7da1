import { Injectable } from '@angular/core';
import Parse from 'parse';

/** The signed-in user as the backend client holds it. */
export type BackendUser = Parse.User;

/**
 * The backend SDK behind one small surface, so that services can be tested
 * with a fake and nothing else imports the SDK.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  initialize(applicationId: string, clientKey: string, serverURL: string): void {
    Parse.initialize(applicationId, clientKey);
    Parse.serverURL = serverURL;
  }

  run(name: string, params?: Record<string, unknown>): Promise<unknown> {
    return Parse.Cloud.run(name, params ?? {});
  }

  logIn(username: string, password: string): Promise<BackendUser> {
    return Parse.User.logIn(username, password);
  }

  become(sessionToken: string): Promise<BackendUser> {
    return Parse.User.become(sessionToken);
  }

  /** The current user held in memory, answered at once. */
  current(): BackendUser | null {
    return Parse.User.current() ?? null;
  }

  currentUser(): Promise<BackendUser | null> {
    return Parse.User.currentAsync();
  }

  logOut(): Promise<void> {
    return Parse.User.logOut();
  }
}
