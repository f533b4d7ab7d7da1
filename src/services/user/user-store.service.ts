/*
 * Holds the current user in a BehaviorSubject, so new subscribers get the latest value at once and
 * `user` can read it synchronously. `init` loads the stored record, and `saveUser` is the path by
 * which a changed record reaches analytics, subscribers and storage. `updateUserGoal` goes through
 * it too, so it needs a user in memory first.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Goal } from '../../models/goal';
import { User } from '../../models/user';
import { AmplitudeService } from '../analytics/amplitude.service';
import { FirebaseAnalyticsService } from '../analytics/firebase-analytics.service';
import { StorageService } from '../storage/storage.service';
import { ACCESS_TAG_KEY, RATING_DATA_KEY, USER_GOAL_KEY, USER_KEY } from '../storage/store-keys';

/** The signed-in user, kept in memory and under "user-estudo"; absent means nobody is signed in. */
@Injectable({ providedIn: 'root' })
export class UserStoreService {
  readonly currentUser = new BehaviorSubject<User | undefined>(undefined);

  constructor(
    private readonly storage: StorageService,
    private readonly amplitude: AmplitudeService,
    private readonly firebaseAnalytics: FirebaseAnalyticsService,
  ) {}

  get user(): User | undefined {
    return this.currentUser.value;
  }

  /**
   * Storage replaces whatever is in memory here, while getUser prefers memory and reads storage
   * only when that is empty.
   */
  async init(): Promise<void> {
    this.currentUser.next((await this.storage.get<User>(USER_KEY)) ?? undefined);
  }

  async getUser(): Promise<User | undefined> {
    const user = this.user ?? (await this.storage.get<User>(USER_KEY)) ?? undefined;
    // Publishes on every call, even when the user came from memory, so subscribers can receive the
    // same user again.
    this.currentUser.next(user);
    return user;
  }

  /** The backend client keeps the session itself, so the token is never kept with the record. */
  async saveUser(user: User): Promise<void> {
    // The rest pattern builds a new object without the token and keeps all other fields, including
    // ones the type does not declare.
    const { sessionToken: _sessionToken, ...record } = user;
    this.amplitude.setUserId(record.objectId);
    this.firebaseAnalytics.setUserId(record.objectId);
    this.currentUser.next(record);
    await this.storage.set(USER_KEY, record);
  }

  async updateUserGoal(objectId: string, name: string): Promise<void> {
    const user = this.user;
    if (!user) throw new Error('updateUserGoal: nenhum usuário conectado');
    user.goal = { objectId, name };
    this.amplitude.setUserObjective(name);
    const goal: Goal = { name, objectId };
    // The goal is written twice, inside the user and under its own key, so readUserGoal works
    // without loading the user. The call rejects if either write fails.
    await Promise.all([this.saveUser(user), this.storage.set(USER_GOAL_KEY, goal)]);
  }

  async readUserGoal(): Promise<Goal | null> {
    return (await this.storage.get<Goal>(USER_GOAL_KEY)) ?? null;
  }

  async clear(): Promise<void> {
    // `map` starts all removals at once, and the user is then published as absent without waiting
    // for them; only the returned promise waits.
    const removals = [RATING_DATA_KEY, USER_GOAL_KEY, USER_KEY, ACCESS_TAG_KEY].map((key) => this.storage.remove(key));
    this.currentUser.next(undefined);
    await Promise.all(removals);
  }
}
