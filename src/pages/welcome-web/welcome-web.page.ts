/*
 * Signs a user in on the web, by email and password or through Facebook or Google. The email path
 * checks the form here and hands the credentials to EmailSignInService; the social path goes to
 * SocialSignInService, which receives this page to show its overlay and alerts on. Only the email
 * path uses the busy flag, because the social service keeps a flag of its own.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { User } from '../../models/user';
import { LoginService } from '../../services/account/login.service';
import { BasePage } from '../../shared/base-page';
import { EmailSignInService } from '../login/email-sign-in.service';
import { SignInFieldsComponent, signInForm } from '../login/sign-in-fields/sign-in-fields.component';
import { FacebookButtonComponent, GoogleButtonComponent } from '../welcome/social-buttons/social-buttons.component';
import { SocialSignInService } from '../welcome/social-sign-in.service';

/** The web edition's one sign-in screen; accounts are created in the phone app. */
@Component({
  selector: 'app-welcome-web',
  standalone: true,
  imports: [IonContent, IonButton, SignInFieldsComponent, FacebookButtonComponent, GoogleButtonComponent],
  templateUrl: './welcome-web.page.html',
  styleUrl: './welcome-web.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeWebPage extends BasePage {
  readonly form = signInForm();
  submitted = false;
  passwordInputType: 'password' | 'text' = 'password';
  private busy = false;

  private readonly emailSignIn = inject(EmailSignInService);
  private readonly loginService = inject(LoginService);
  private readonly socialSignIn = inject(SocialSignInService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** No analytics id or event here: the stored user sets the ids when it is saved. */
  async onSubmit(): Promise<void> {
    if (this.busy) return;
    // Set before the validity check, so that an attempt with an invalid form also counts as
    // submitted.
    this.submitted = true;
    this.changeDetector.markForCheck();
    if (this.form.invalid) return;
    // Raised only after the early returns: the finally block below is what lowers it, and a return
    // before the try would leave the form blocked.
    this.busy = true;
    const { email, password } = this.form.getRawValue();
    try {
      await this.emailSignIn.signIn(this, email, password);
    } finally {
      // Runs after a failure too, so the user can try again; the rejection itself still reaches
      // the caller.
      this.busy = false;
    }
  }

  onShowPassword(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
    this.changeDetector.markForCheck();
  }

  handleForgotPassword(): void {
    this.loginService.handleForgotPassword();
  }

  handleSocialLogin(provider: 'Facebook' | 'Google'): Promise<void> {
    return this.socialSignIn.handleSocialLogin(this, provider);
  }

  handleLoginSocial(provider: string): Promise<User> {
    return this.socialSignIn.handleLoginSocial(provider);
  }
}
