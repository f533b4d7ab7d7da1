import { Injectable } from '@angular/core';
import { Cycle } from '../../models/cycle';
import { User } from '../../models/user';
import { StudyService } from '../cloud/study.service';
import { NetworkService } from '../device/network.service';
import { isConnectionFailure } from '../device/connection-failure';
import { StorageService } from '../storage/storage.service';
import { UserStoreService } from '../user/user-store.service';
import { CURRENT_CYCLE_KEY, PENDING_ACTIVE_PLAN_KEY, USER_KEY } from '../storage/store-keys';

interface PendingActivePlan {
  userId: string;
  cicloId: string;
}

/**
 * Which plan is the user's active one. A switch holds on the device at once; the backend hears of it as soon
 * as it can (a switch made offline, or whose call failed, is sent again when online, before the user record
 * is fetched anew, so the backend's older choice cannot overwrite it).
 */
@Injectable({ providedIn: 'root' })
export class ActivePlanService {
  private sending?: Promise<void>;

  constructor(
    private readonly userStore: UserStoreService,
    private readonly studyService: StudyService,
    private readonly network: NetworkService,
    private readonly storage: StorageService,
  ) {}

  /** The plan becomes the active one in the user record held in memory and stored, and under "currentCycle". */
  async activate(plan: Cycle, user: User | undefined = this.userStore.user): Promise<void> {
    if (user) {
      user.cicloAtivo = plan;
      await this.userStore.saveUser(user);
    }
    const stored = (await this.storage.get<User>(USER_KEY)) ?? user;
    if (stored) {
      stored.cicloAtivo = plan;
      await this.storage.set(CURRENT_CYCLE_KEY, plan);
      await this.userStore.saveUser(stored);
    }
    const userId = stored?.objectId ?? user?.objectId;
    if (userId && plan.objectId) {
      await this.storage.set(PENDING_ACTIVE_PLAN_KEY, { userId, cicloId: plan.objectId } satisfies PendingActivePlan);
      this.sendPending().catch((error) => console.debug('updateCicloAtivo', error));
    }
  }

  /**
   * Sends the unconfirmed switch when online. Kept for later when the device is offline; dropped once the
   * backend answered (a refusal means the plan or account is gone, so retrying cannot help).
   */
  sendPending(): Promise<void> {
    this.sending ??= this.send().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async send(): Promise<void> {
    for (;;) {
      const pending = await this.storage.get<PendingActivePlan>(PENDING_ACTIVE_PLAN_KEY);
      if (!pending || !this.network.isConnected()) return;
      const user = this.userStore.user ?? (await this.userStore.getUser());
      if (user?.objectId === pending.userId) {
        try {
          await this.studyService.updateCicloAtivo(pending.userId, pending.cicloId);
        } catch (error) {
          if (isConnectionFailure(error)) return;
          console.debug('updateCicloAtivo refused', error);
        }
      }
      const latest = await this.storage.get<PendingActivePlan>(PENDING_ACTIVE_PLAN_KEY);
      if (latest?.cicloId === pending.cicloId && latest.userId === pending.userId) {
        await this.storage.remove(PENDING_ACTIVE_PLAN_KEY);
        return;
      }
      // A newer switch was made while this one was on its way: send that one too.
    }
  }
}
