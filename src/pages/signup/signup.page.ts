/*
 * Takes a name, an e-mail and a password, creates the account, logs in with the same credentials,
 * then loads the user and enters the app through the completion service. Creating and logging in
 * share one error path, which separates a taken e-mail from other failures; a user that cannot be
 * loaded is handled apart, by abandoning the sign-in. A busy flag keeps a second submit out until
 * the first has ended, and the `finally` block releases it on each way out.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ErrorLevel } from '../../models/error-report';
import { SignInCompletionService } from '../../services/account/sign-in-completion.service';
import { CreateUserRequest, NEW_ACCOUNT_SETTINGS } from '../../services/account/user.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { BasePage } from '../../shared/base-page';
import { SIGN_IN_INCOMPLETE } from '../login/email-sign-in.service';
import { EMAIL_CADASTRADO_KEY } from '../../services/storage/store-keys';
import { LOGIN_EMAIL_PATTERN } from '../login/sign-in-fields/sign-in-fields.component';

export const EMAIL_TAKEN_ALERT = {
  header: 'E-mail já cadastrado!',
  message: '<p>Utilize outro e-mail ou faça login com o e-mail atual clicando em “LOGIN” na página anterior.</p>',
} as const;

export const SIGNUP_FAILED_ALERT = {
  header: 'Ops, algo deu errado!',
  message: '<p>Ocorreu algum problema, verifique o e-mail e o nome informado</p>',
} as const;

/** A new account, signed in at once. */
@Component({
  selector: 'app-signup',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton, IonText, IonCheckbox],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage extends BasePage implements OnInit {
  /**
   * The controls are non-nullable, so `getRawValue()` yields plain strings that go into the
   * request without null checks. The pattern is tested on the e-mail as typed, before `onSubmit`
   * trims and lower-cases it.
   */
  readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  submitted = false;
  passwordInputType: 'password' | 'text' = 'password';
  protected readonly siteURL = DeploymentSettings.externalLinks['app-details'];
  protected readonly termsURL = DeploymentSettings.termsOfUseURL;
  private busy = false;

  private readonly completion = inject(SignInCompletionService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    // Not awaited, so the page does not wait for the menu. `TabsPage` enables it again when the
    // tabs are entered.
    void this.menuController?.enable(false);
  }

  async onSubmit(): Promise<void> {
    // `busy` is set further down without an `await` in between, so a second tap during the first
    // submit returns here. An invalid form returns before the flag is set and can be submitted
    // again at once.
    if (this.busy) return;
    this.submitted = true;
    // `submitted` is a plain field and the page is `OnPush`, so the view is marked explicitly.
    this.changeDetector.markForCheck();
    if (this.form.invalid) return;
    this.busy = true;
    await this.showLoading('Criando sua conta...');
    try {
      const values = this.form.getRawValue();
      // This one normalised value becomes the username, the e-mail, the stored key and the log-in
      // name, so they all agree whatever case or outer spaces were typed.
      const email = values.email.toLocaleLowerCase('pt-BR').trim();
      const request: CreateUserRequest = {
        user: { username: email, fullname: values.fullName, email, password: values.password, settings: { ...NEW_ACCOUNT_SETTINGS } },
      };
      let objectId: string;
      try {
        // The page's web storage may hold a former account's backend session; the device store is elsewhere.
        localStorage.clear();
        await this.userService.createUser(request);
        // Logged as soon as the account exists, so a log-in that fails afterwards does not undo
        // the event.
        this.amplitudeService.logEvent(AmplitudeEventEnum.EV_CREATE_ACCOUNT, { type: 'email-password' });
        await this.storageService.set(EMAIL_CADASTRADO_KEY, email);
        objectId = (await this.userService.logIn({ user: { email, password: values.password } })).objectId;
      } catch (err) {
        // Whatever fails in the inner block lands here, from the storage calls to the log-in. The
        // `return` still passes through the outer `finally`.
        await this.showSignupFailure(err);
        return;
      }
      // Outside the inner `catch`: a `false` abandons the sign-in before the alert shows, while a
      // rejection goes on to the caller of `onSubmit` once the `finally` has run.
      if (!(await this.loadSignedInUser(objectId))) {
        await this.completion.abandon();
        await this.showAlertError(SIGN_IN_INCOMPLETE);
        return;
      }
      await this.completion.enterApp();
    } finally {
      void this.dismissLoading();
      this.busy = false;
    }
  }

  loadSignedInUser(objectId: string): Promise<boolean> {
    return this.completion.loadSignedInUser(objectId);
  }

  onShowPassword(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
  }

  async goToLogin(): Promise<void> {
    await this.router.navigateByUrl('/login');
  }

  private async showSignupFailure(err: unknown): Promise<void> {
    // A taken e-mail is recognised by the exact text of the error message, so that text must stay
    // equal to what `createUser` throws. It gets its own alert and no error report; the optional
    // chaining lets a thrown null fall through to the general case.
    if ((err as { message?: unknown } | null)?.message === 'Usuário existe!') {
      await this.showAlertError(EMAIL_TAKEN_ALERT);
      return;
    }
    // Sent before the alert is awaited, so the report does not depend on the user closing it.
    this.errorReport.sendReport({
      sentry: { err, tags: { fn_a: AmplitudeEventEnum.ERR_SIGNUP_PAGE_OPS }, level: ErrorLevel.Debug },
      amplitude: { event: AmplitudeEventEnum.ERR_SIGNUP_PAGE_OPS },
    });
    await this.showAlertError(SIGNUP_FAILED_ALERT);
  }
}
