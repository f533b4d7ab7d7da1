/*
 * Carries a Facebook or Google sign-in through to the app's main tab. handleLoginSocial obtains
 * the account and shows the newsletter dialog when it is due; handleSocialLogin adds the overlay,
 * the analytics ids, the stored user and goal, and the navigation. A failure along that way ends
 * in showFailure, which picks the alert and reports only unexplained cases. The service is a root
 * singleton, so its running flag holds across all pages that use it.
 */
import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ErrorLevel } from '../../models/error-report';
import { User } from '../../models/user';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { FirebaseAnalyticsService } from '../../services/analytics/firebase-analytics.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { EventService } from '../../services/events/event.service';
import { UserStoreService } from '../../services/user/user-store.service';
import type { BasePage } from '../../shared/base-page';
import { errorToText } from '../../shared/utils/json-error';
import { NewsletterDialogPage } from '../newsletter-dialog/newsletter-dialog.page';
import { needsNewsletterQuestion, socialFailureAlert } from './social-sign-in';

/** The Facebook and Google sign-in of the welcome screens (the phone's and the web edition's). */
@Injectable({ providedIn: 'root' })
export class SocialSignInService {
  /** True while a sign-in runs, so that a second tap starts none. */
  private running = false;

  constructor(
    private readonly userService: UserService,
    private readonly userStore: UserStoreService,
    private readonly amplitude: AmplitudeService,
    private readonly firebaseAnalytics: FirebaseAnalyticsService,
    private readonly errorReport: ErrorReportService,
    private readonly events: EventService,
    private readonly modalCtrl: ModalController,
    private readonly navCtrl: NavController,
  ) {}

  /** The provider's sign-in and the backend's session, then the newsletter question when it is due. */
  async handleLoginSocial(provider: string): Promise<User> {
    // A rejection here skips the dialog and goes straight to the caller.
    const answer = await this.userService.loginWithSocialProvider(provider);
    if (needsNewsletterQuestion(answer)) {
      const dialog = await this.modalCtrl.create({ component: NewsletterDialogPage, animated: false, cssClass: 'modal-transparent sd' });
      await dialog.present();
      // Holds the sign-in until the dialog starts to close, so that neither the overlay nor the
      // navigation comes up over the question.
      await dialog.onWillDismiss();
    }
    return answer;
  }

  async handleSocialLogin(page: BasePage, provider: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    // Tells the catch block whether an overlay is up: a failure at the provider comes before
    // showLoading, and then there is nothing to dismiss.
    let loadingShown = false;
    try {
      const answer = await this.handleLoginSocial(provider);
      await page.showLoading();
      loadingShown = true;
      this.amplitude.setUserId(answer.objectId);
      this.firebaseAnalytics.setUserId(answer.objectId);
      this.amplitude.logEvent(AmplitudeEventEnum.BT_LOGIN, { provider });
      await this.userStore.saveUser(answer);
      // The goal is optional: a failed lookup is logged and becomes null, and the sign-in goes on
      // without one.
      const goal = await this.userService.getLastGoal(answer.objectId).catch((err) => {
        console.error('Sem objetivo', err);
        return null;
      });
      if (goal?.objectId) await this.userStore.updateUserGoal(goal.objectId, goal.name);
      await page.dismissLoading();
      // Cleared before navigating, so that a failed navigation does not dismiss the overlay a
      // second time.
      loadingShown = false;
      await this.navCtrl.navigateRoot('tabs/cycle');
      this.events.publish('login:showWelcomePage');
    } catch (err) {
      // The inner catch keeps a failing dismissal from hiding the original error, whose alert must
      // still be shown.
      if (loadingShown) await page.dismissLoading().catch(() => undefined);
      await this.showFailure(page, err, provider);
    } finally {
      this.running = false;
    }
  }

  private async showFailure(page: BasePage, err: unknown, provider: string): Promise<void> {
    const alert = socialFailureAlert(err, provider);
    if (alert.unexplained) {
      this.errorReport.sendReport({
        sentry: { err, tags: { fn_a: 'ERR_welcome_page_ops' }, level: ErrorLevel.Debug },
        amplitude: { event: 'ERR_welcome_page_ops' },
      });
      const text = errorToText(err);
      // Not awaited, so the alert does not wait for the log. A first sign-in may fail before a
      // user is stored, hence the fallback text for the id.
      void this.userService.logCrashError(this.userStore.user?.objectId ?? 'null', `Erro no login: ${text}`);
    }
    await page.showAlertError({ header: alert.header, message: alert.message });
  }
}
