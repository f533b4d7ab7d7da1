import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { User } from '../../models/user';
import { EventService } from '../events/event.service';
import { UserStoreService } from '../user/user-store.service';
import { UserService } from './user.service';

/**
 * The steps every e-mail sign-in and signup ends with: the account's record and last goal stored, the plan tab as
 * the new root, and "login:showWelcomePage", on which the root component runs the full sync.
 */
@Injectable({ providedIn: 'root' })
export class SignInCompletionService {
  constructor(
    private readonly userService: UserService,
    private readonly userStore: UserStoreService,
    private readonly events: EventService,
    private readonly navCtrl: NavController,
  ) {}

  /**
   * Fetches the record and the last goal together and stores them. Answers false when no record could be
   * stored: the caller then must not go on into the app (its guard would send the user back to the onboarding
   * with the backend session still open).
   */
  async loadSignedInUser(objectId: string): Promise<boolean> {
    const lastGoal = this.userService.getLastGoal(objectId).catch((err) => {
      console.error('Sem objetivo', err);
      return null;
    });
    let record: User;
    let goal: Awaited<typeof lastGoal>;
    try {
      [record, goal] = await Promise.all([this.userService.getUserRecord(objectId), lastGoal]);
      const { sessionToken: _sessionToken, ...stored } = record;
      await this.userStore.saveUser(stored);
    } catch (err) {
      console.error('loadSignedInUser', err);
      return false;
    }
    if (goal?.objectId) {
      await this.userStore.updateUserGoal(goal.objectId, goal.name).catch((err) => console.error('loadSignedInUser: goal', err));
    }
    return true;
  }

  /** The sign-in could not be completed: the backend session it opened is ended, so nothing half signed in stays. */
  async abandon(): Promise<void> {
    await this.userService.logOut().catch((err) => console.error('abandon sign-in', err));
  }

  /** The plan tab becomes the root, then the root component hears of the new sign-in. */
  async enterApp(options: { animationDirection?: 'forward' } = { animationDirection: 'forward' }): Promise<void> {
    await this.navCtrl.navigateRoot('tabs/cycle', { animated: true, animationDirection: options.animationDirection });
    this.events.publish('login:showWelcomePage');
  }
}
