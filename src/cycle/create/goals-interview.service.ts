import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserService } from '../../services/account/user.service';
import { StorageService } from '../../services/storage/storage.service';
import { DISABLE_TYPING_KEY } from '../../services/storage/store-keys';
import { UserStoreService } from '../../services/user/user-store.service';

/** What the goals interview answers when it closes. */
export interface InterviewAnswer {
  shouldCreateCycle?: boolean;
  studyPlanType?: string;
}

/** The goals interview, and the user's latest goal that it may have set. */
@Injectable({ providedIn: 'root' })
export class GoalsInterviewService {
  private readonly modalCtrl = inject(ModalController);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly userStore = inject(UserStoreService);

  /** Opens the interview and answers how it closed. */
  async interview(): Promise<InterviewAnswer | undefined> {
    const { UserInterviewGoalsPage } = await import('./user-interview-goals/user-interview-goals.page');
    const modal = await this.modalCtrl.create({ component: UserInterviewGoalsPage, id: 'UserInterviewGoalsPage', cssClass: 'sd modal-transparent' });
    await modal.present();
    await this.storage.set(DISABLE_TYPING_KEY, false);
    const { data } = await modal.onDidDismiss<InterviewAnswer>();
    return data;
  }

  /** The user's latest goal goes into the user record; without one (or when it cannot be read) nothing changes. */
  async refreshUserGoal(userId: string | undefined, onMissing?: () => void): Promise<void> {
    const goal = await this.userService.getLastGoal(userId ?? '').catch(() => {
      onMissing?.();
      return null;
    });
    if (goal?.objectId) await this.userStore.updateUserGoal(goal.objectId, goal.name);
  }
}
