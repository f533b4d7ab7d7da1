/*
 * Takes a new password typed twice, sends it to the backend through userService and closes the
 * modal once the user has dismissed the success alert. The validators only demand that both fields
 * be filled; whether they match is checked on submit. A mismatch or a failed call leaves the modal
 * open with the typed values kept, so the user can try again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';

/** A new password for the signed-in user; the old one is not asked for. */
@Component({
  selector: 'app-change-password',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton, CommonHeaderComponent],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage extends BasePage {
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    passwordRepeat: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  submitted = false;
  passwordInputType: 'password' | 'text' = 'password';
  /** True while a change runs, so that a second tap sends nothing. */
  private busy = false;
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ lockClosedOutline, eyeOutline, eyeOffOutline });
  }

  async onSubmit(): Promise<void> {
    if (this.busy) return;
    // Set before the validity test, so an attempt with an empty field is recorded too, although
    // nothing is sent.
    this.submitted = true;
    if (this.form.invalid) return;
    this.busy = true;
    try {
      const { password, passwordRepeat } = this.form.getRawValue();
      await this.showLoading();
      if (password !== passwordRepeat) {
        await this.dismissLoading();
        await this.showToastMessage('As senhas não são iguais. Por favor, digite novamente.');
        return;
      }
      try {
        await this.userService.changePassword({ userId: this.userStoreService.user?.objectId ?? '', password });
      } catch (err) {
        console.error('ChangePasswordPage: changePassword', err);
        await this.dismissLoading();
        await this.showToastMessage('Ops. Um erro desconhecido ocorreu.');
        return;
      }
      await this.dismissLoading();
      const alert = await this.showAlert({ header: 'Senha alterada', message: 'Sua senha foi alterada com sucesso', buttons: ['OK'] });
      // Waits until the alert is closed; otherwise the modal under it would go away while the
      // message is still being read.
      await alert.onDidDismiss();
      await this.dismiss();
    } finally {
      // Runs on the early returns above as well; without it a single mismatch would block later
      // submits.
      this.busy = false;
    }
  }

  onShowPassword(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
    // Under OnPush this asks for a check of the view even when the call does not come from a
    // template event.
    this.changeDetector.markForCheck();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
