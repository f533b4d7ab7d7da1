import { Injectable } from '@angular/core';
import { Environment } from '../../environments/environment';
import { Goal } from '../../models/goal';
import { User } from '../../models/user';
import { ParseService } from '../parse/parse.service';

/** The account operations the data store and the app shell use. Each fails as `run` does. */
@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(private readonly parseService: ParseService) {}

  /** The whole user record as the backend holds it. */
  getUserRecord(objectId: string): Promise<User> {
    return this.parseService.run<User>('getUserRecord', { id: objectId });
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
