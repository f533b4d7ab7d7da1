/*
 * Deletes the signed-in user's account once the confirmation text has been typed exactly, then
 * logs out and leads to the onboarding route. clickDelete checks the text and handelDelete does
 * the work. The backend's answer is the turning point: before it, a failure shows an alert and the
 * user can try again; after it, the flow goes on even when the navigation or the closing of the
 * modal fails.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { LogoutService } from '../../services/account/logout.service';
import { TagsService, UserTagNames } from '../../services/account/tags.service';
import { UserService } from '../../services/account/user.service';
import { LoadingService } from '../../services/ui/loading.service';
import { ToastService } from '../../services/ui/toast.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { SimpleHeaderComponent } from '../../shared/components/simple-header/simple-header.component';

/** The text the user must type, exactly, to delete the account. */
export const DELETE_ACCOUNT_CONFIRMATION = 'EXCLUIR TUDO';

/**
 * Shown when the deletion throws, whether the backend call failed or no user was signed in.
 */
export const DELETE_ACCOUNT_FAILED = {
  header: 'Erro ao Apagar Usuário',
  message: 'Ocorreu um erro inesperado ao apagar sua conta. Por favor, tente novamente.',
} as const;

/** Deletes the account and everything linked to it, then signs the device out. */
@Component({
  selector: 'app-delete-account-modal',
  standalone: true,
  imports: [FormsModule, IonContent, IonIcon, IonChip, IonItem, IonInput, IonButton, SimpleHeaderComponent],
  templateUrl: './delete-account-modal.page.html',
  styleUrls: ['../delete-data-modal/delete-data-modal.page.scss', './delete-account-modal.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountModalPage {
  deleteFieldValue = '';
  /** True from the confirmed tap on, so that a second tap deletes nothing twice. */
  private busy = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly loading = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly tagsService = inject(TagsService);
  private readonly userService = inject(UserService);
  private readonly userStore = inject(UserStoreService);
  private readonly logoutService = inject(LogoutService);

  constructor() {
    addIcons({ warning });
  }

  async clickDelete(): Promise<void> {
    // A strict comparison, so "excluir tudo" or a trailing space is refused.
    if (this.deleteFieldValue !== DELETE_ACCOUNT_CONFIRMATION) {
      await this.toastService.showAlert('Digite EXCLUIR TUDO');
      return;
    }
    await this.handelDelete();
  }

  async handelDelete(): Promise<void> {
    if (this.busy) return;
    // No await stands between the test and this assignment, so two quick taps cannot both get
    // through.
    this.busy = true;
    await this.loading.show('Carregando...');
    const user = this.userStore.user;
    try {
      // Thrown inside the try so that a missing user takes the same path as a failed deletion:
      // overlay closed, alert shown, busy released.
      if (!user) throw new Error('handelDelete: nenhum usuário conectado');
      // Started ahead of the deletion, while the account still exists, but not awaited, so a slow
      // tag call does not hold the deletion up.
      void this.tagsService.addTagsToUser([{ tag: UserTagNames.DELETED_ACCOUNT }], user.objectId);
      // The address sent is username, the login e-mail, and not the record's separate email field.
      await this.userService.deleteAccount({ userId: user.objectId, email: user.username });
    } catch (err) {
      console.error('DeleteAccountModalPage: deleteAccount', err);
      await this.loading.dismiss();
      await this.presentAlert(DELETE_ACCOUNT_FAILED);
      // Released only on failure. After a success busy stays true, so a further tap while the
      // modal is closing does nothing.
      this.busy = false;
      return;
    }
    // The backend has deleted the account: from here on every step is the success path, whatever fails.
    await this.loading.dismiss();
    // The deleted account's session is gone with it: the backend is not called with it again.
    await this.logoutService.logout({ sessionEnded: true });
    // The route replaces the current history entry instead of adding one. A rejected navigation is
    // logged, and the alert and the dismissal still follow.
    await this.navCtrl.navigateRoot('welcome-onboarding', { replaceUrl: true }).catch((err) => console.error('handelDelete: navigate', err));
    // Not awaited, so the modal closes without waiting for the alert to be presented.
    void this.presentAlert({ header: 'Conta apagada com sucesso', message: 'Seu cadastro foi removido com sucesso do sistema Brenvolta.' });
    await this.modalCtrl.dismiss().catch((err) => console.error('handelDelete: dismiss', err));
  }

  async clickCancel(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  /** An alert given no buttons: a tap outside closes it. */
  private async presentAlert(options: { header: string; message: string }): Promise<void> {
    // Errors end here because one caller does not await the result, which would leave a rejection
    // unhandled, and the other releases busy only after this returns.
    try {
      const alert = await this.alertCtrl.create({ ...options, buttons: [] });
      await alert.present();
    } catch (err) {
      console.error('DeleteAccountModalPage: alert', err);
    }
  }
}
