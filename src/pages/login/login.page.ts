/*
 * Runs the e-mail sign-in screen: it fills in a remembered address, checks the form and hands the
 * sign-in itself to a service. A submit passes the page along with the credentials and a callback
 * that ties analytics to the signed-in user. Failure handling and loading of the user are thin
 * delegates to their own services. The form, the submitted flag and the password input type are
 * the screen's state, and changes made outside the template's own events mark the view for
 * checking because the page is OnPush.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { LoginService } from '../../services/account/login.service';
import { SignInCompletionService } from '../../services/account/sign-in-completion.service';
import { FirebaseAnalyticsService } from '../../services/analytics/firebase-analytics.service';
import { BasePage } from '../../shared/base-page';
import { EmailSignInService } from './email-sign-in.service';
import { LoginFailureService } from './login-failure.service';
import { SignInFieldsComponent, signInForm } from './sign-in-fields/sign-in-fields.component';
import { EMAIL_CADASTRADO_KEY } from '../../services/storage/store-keys';

/** Sign-in with e-mail and password on the phone. */
@Component({
  selector: 'app-login',
  standalone: true,
  imports: [IonContent, IonButton, SignInFieldsComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends BasePage {
  readonly form = signInForm();
  submitted = false;
  passwordInputType: 'password' | 'text' = 'password';
  /** True while a submit runs, so that a second tap or Enter signs in once. */
  private busy = false;

  private readonly emailSignIn = inject(EmailSignInService);
  private readonly completion = inject(SignInCompletionService);
  private readonly loginFailure = inject(LoginFailureService);
  private readonly loginService = inject(LoginService);
  private readonly firebaseAnalytics = inject(FirebaseAnalyticsService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    void this.menuController?.enable(false);
  }

  /** The account last created on this device is filled in. */
  async ionViewDidEnter(): Promise<void> {
    // A failed read counts as nothing stored, so the field just stays as it is.
    const email = await this.storageService.get<string>(EMAIL_CADASTRADO_KEY).catch(() => null);
    if (email) {
      this.form.controls.email.setValue(email);
      this.changeDetector.markForCheck();
    }
  }

  async onSubmit(): Promise<void> {
    if (this.busy) return;
    // Set before the validity check, so that an invalid attempt also counts as submitted.
    this.submitted = true;
    this.changeDetector.markForCheck();
    if (this.form.invalid) return;
    // Set only once the form is valid, and before the first await: an invalid attempt never blocks
    // the next one, and a second tap finds the flag already up.
    this.busy = true;
    const { email, password } = this.form.getRawValue();
    try {
      await this.emailSignIn.signIn(this, email, password, (objectId) => this.resolveAmplitudeEvents(objectId));
    } finally {
      // Released on failure too, otherwise one rejected sign-in would block every later submit;
      // the rejection itself still reaches the caller.
      this.busy = false;
    }
  }

  handleSubmitError(err: unknown, email: string): Promise<void> {
    return this.loginFailure.handleSubmitError(err, email);
  }

  loadSignedInUser(objectId: string): Promise<boolean> {
    return this.completion.loadSignedInUser(objectId);
  }

  resolveAmplitudeEvents(objectId: string): void {
    // The user id is set on both analytics services before the login event is logged, so the event
    // follows the identification.
    this.amplitudeService.setUserId(objectId);
    this.firebaseAnalytics.setUserId(objectId);
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_LOGIN, { provider: 'normal' });
  }

  evtEsqueciSenha(): void {
    this.loginService.handleForgotPassword();
  }

  async signup(): Promise<void> {
    // On the web the alert replaces the navigation: the sign-up route is not opened from here.
    if (this.isWeb) {
      await this.showAlert({
        header: 'Versão Web',
        message: 'Novas contas devem ser criadas usando nossa versão mobile. Disponível na PlayStore ou Apple Store.',
      });
      return;
    }
    await this.router.navigateByUrl('/signup');
  }

  onShowPassword(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
    this.changeDetector.markForCheck();
  }
}
