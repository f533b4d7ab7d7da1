import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { User } from '../../models/user';
import { EventService } from '../../services/events/event.service';
import { LoginService } from '../../services/account/login.service';
import { SocialProvider } from '../../services/platform/social-login.platform';
import { BasePage } from '../../shared/base-page';
import { escapeHtml } from '../../shared/utils/html';
import { SignInFieldsComponent, signInForm } from '../login/sign-in-fields/sign-in-fields.component';
import { FacebookButtonComponent, GoogleButtonComponent } from '../welcome/social-buttons/social-buttons.component';

const WRONG_CREDENTIALS = { code: 101, message: 'Invalid username/password.' };

/** Re-login after the backend stopped accepting the session; only the account stored on the device may sign in. */
@Component({
  selector: 'app-session-expired-modal',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonButton, SignInFieldsComponent, FacebookButtonComponent, GoogleButtonComponent],
  templateUrl: './session-expired-modal.page.html',
  styleUrl: './session-expired-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionExpiredModalPage extends BasePage implements OnInit {
  user?: User;
  readonly form = signInForm();
  submitted = false;
  passwordInputType: 'password' | 'text' = 'password';

  private readonly events = inject(EventService);
  private readonly loginService = inject(LoginService);
  /** Read at once: the base page's platform flags arrive after the first drawing. */
  protected readonly socialSignIn = !this.platform.is('ios');

  async ngOnInit(): Promise<void> {
    this.user = await this.userStoreService.getUser();
    this.form.controls.email.setValue(this.user?.email ?? '');
  }

  /** The old session is ended on entry; the sign-in below ends any that is still held. */
  ionViewWillEnter(): void {
    this.amplitudeService.logEvent(AmplitudeEventEnum.SC_SESSION_EXPIRED);
    this.userService.endBackendSession().catch((err) => console.error('SessionExpiredModalPage: userLogout', err));
  }

  /** Exact comparison: letter case included. */
  isUsernameCorrect(email: string | undefined): boolean {
    return !!this.user?.email && email === this.user.email;
  }

  async handleLoginForm(): Promise<void> {
    this.submitted = true;
    if (this.form.invalid) return;
    const { email, password } = this.form.getRawValue();
    if (!this.isUsernameCorrect(email)) {
      await this.showWrongAccountToast();
      return;
    }
    await this.showLoading();
    try {
      await this.userService.logIn({ user: { email, password } });
    } catch (err) {
      const failure = err as { code?: unknown; message?: unknown } | null;
      const wrongCredentials = failure?.code === WRONG_CREDENTIALS.code && failure?.message === WRONG_CREDENTIALS.message;
      await this.showToastMessage(wrongCredentials ? 'Usuário ou senha incorretos.' : 'Um erro ocorreu, contate o suporte.');
      await this.dismissLoading();
      return;
    }
    await this.dismissLoading();
    await this.handleSuccess();
  }

  /** The provider's account must be the stored one before its session is adopted. */
  async handleLoginWithSocialProvider(provider: SocialProvider): Promise<void> {
    try {
      const answer = await this.userService.fetchSessionWithSocialProvider(provider);
      if (!this.isUsernameCorrect(answer?.email)) {
        await this.showWrongAccountToast();
        return;
      }
      if (!answer.sessionToken) throw new Error('Session Token');
      await this.userService.become(answer.sessionToken);
    } catch (err) {
      console.error('SessionExpiredModalPage: social sign-in', err);
      await this.showToastMessage('Um erro ocorreu, contate o suporte!');
      return;
    }
    await this.handleSuccess();
  }

  /** The root component answers "doSync" with its manual sync, which sends what was changed meanwhile. */
  async handleSuccess(): Promise<void> {
    this.events.publish('doSync');
    await this.modalCtrl.dismiss();
  }

  /** The modal stays open behind the dialog. */
  handleForgotPassword(): void {
    this.loginService.handleForgotPassword();
  }

  onShowPassword(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
  }

  /** A toast's message is HTML; the stored e-mail goes in as text. */
  private showWrongAccountToast(): Promise<unknown> {
    return this.showToastMessage(`Usuário deve ser ${escapeHtml(this.user?.email ?? '')}`);
  }
}
