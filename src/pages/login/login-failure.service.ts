/*
 * Turns a failed e-mail sign-in into an alert and, when the cause is not known, into reports as
 * well. loginFailureAlert classifies the error; only an unexplained one is logged, reported and
 * measured against a support window whose end is kept in storage. The alert's text then depends on
 * whether that window was already open.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ErrorLevel } from '../../models/error-report';
import { UserService } from '../../services/account/user.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { errorToText } from '../../shared/utils/json-error';
import { SUPPORT_WINDOW_MS, loginFailureAlert, supportWindowOpen } from './login-failure';
import { SUPPORT_WINDOW_KEY } from '../../services/storage/store-keys';

/** The alert of a failed e-mail sign-in, shared by the phone's login screen and the web edition's. */
@Injectable({ providedIn: 'root' })
export class LoginFailureService {
  constructor(
    private readonly alertCtrl: AlertController,
    private readonly userService: UserService,
    private readonly userStore: UserStoreService,
    private readonly storage: StorageService,
    private readonly errorReport: ErrorReportService,
  ) {}

  async handleSubmitError(err: unknown, typedEmail: string, now: () => number = Date.now): Promise<void> {
    let windowOpen = false;
    const classified = loginFailureAlert(err, typedEmail, false);
    if (classified.unexplained) {
      const text = errorToText(err);
      void this.userService.logCrashError(this.userStore.user?.objectId ?? 'null', `Erro no login: ${text}`);
      // A failed read counts as no stored window, so a storage fault does not keep the alert from
      // being shown.
      windowOpen = supportWindowOpen(await this.storage.get(SUPPORT_WINDOW_KEY).catch(() => null), now());
      // windowOpen stays false after the write, so the failure that opens the window does not get
      // the open-window text itself. Failures inside the window leave its end where it is.
      if (!windowOpen) {
        this.storage.set(SUPPORT_WINDOW_KEY, new Date(now() + SUPPORT_WINDOW_MS)).catch((e) => console.error('support window', e));
      }
      this.errorReport.sendReport({
        sentry: { err, tags: { fn_a: AmplitudeEventEnum.ERR_LOGIN_PAGE_OPS }, level: ErrorLevel.Debug },
        amplitude: { event: AmplitudeEventEnum.ERR_LOGIN_PAGE_OPS },
      });
    }
    // The first classification took the window as closed, because its state was not yet read; only
    // an unexplained failure needs a second one.
    const { header, message } = classified.unexplained ? loginFailureAlert(err, typedEmail, windowOpen) : classified;
    const alert = await this.alertCtrl.create({ header, message, mode: 'ios', buttons: ['OK'] });
    await alert.present();
  }
}
