import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { at, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';

export type SignInForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

/** The sign-in forms' e-mail rule: lower case only, so an address typed with capitals or blanks fails it. */
export const LOGIN_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** The e-mail and password form of the sign-in screens. */
export function signInForm(): SignInForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** The e-mail and password fields of the sign-in screens, with their error lines. */
@Component({
  selector: 'app-sign-in-fields',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton, IonText],
  templateUrl: './sign-in-fields.component.html',
  styleUrl: './sign-in-fields.component.scss',
  // Checked with the screen: the error lines follow the form's state as it changes.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SignInFieldsComponent {
  readonly form = input.required<SignInForm>();
  readonly submitted = input(false);
  readonly passwordInputType = input<'password' | 'text'>('password');
  /** Enter in the password field. */
  readonly enter = output<void>();
  readonly togglePassword = output<void>();

  constructor() {
    addIcons({ at, lockClosedOutline, eyeOutline, eyeOffOutline });
  }
}
