import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { NOTIFICATION_SETTINGS_KEY } from '../../services/storage/store-keys';

/** The device's notification choices; a missing record means every reminder is on. */
export interface NotificationSettings {
  notifyAboutReviews: boolean;
}

/** The review reminders (a device setting) and the newsletter consent (kept by the backend). */
@Component({
  selector: 'app-notification-settings',
  standalone: true,
  imports: [FormsModule, IonContent, IonList, IonItem, IonLabel, IonToggle, IonFooter, IonToolbar, IonButton, CommonHeaderComponent],
  templateUrl: './notification-settings.page.html',
  styleUrl: './notification-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsPage extends BasePage {
  notificationSettings: NotificationSettings = { notifyAboutReviews: true };
  /** Absent until the backend has answered or the switch has moved. */
  newsletterGranted?: boolean;
  /** Whether the newsletter switch moved since the screen was shown: an unmoved switch changes nothing. */
  private newsletterMoved = false;
  private saving = false;
  private readonly changeDetector = inject(ChangeDetectorRef);

  async ionViewWillEnter(): Promise<void> {
    this.newsletterMoved = false;
    await this.showLoading();
    try {
      const stored = await this.storageService.get<NotificationSettings>(NOTIFICATION_SETTINGS_KEY).catch(() => null);
      if (stored) this.notificationSettings = stored;
      try {
        this.newsletterGranted = await this.userService.fetchNewsletterGranted();
      } catch (err) {
        console.error('NotificationSettingsPage: fetchNewsletterGranted', err);
        await this.showToastMessage('Um erro ocorreu, tente novamnete');
      }
    } finally {
      this.changeDetector.markForCheck();
      await this.dismissLoading();
    }
  }

  /** The review setting is final as soon as the switch moves, online or not. */
  toggleState(): void {
    this.storageService.set(NOTIFICATION_SETTINGS_KEY, { ...this.notificationSettings }).catch((err) => console.error('toggleState', err));
  }

  /** Nothing is sent until "Salvar". */
  onNewsletterToggle(event: CustomEvent<{ checked: boolean }>): void {
    this.newsletterGranted = event.detail.checked;
    this.newsletterMoved = true;
  }

  onSave(): Promise<void> {
    return this.networkService.executeIfOnline(async () => {
      if (this.saving) return;
      this.saving = true;
      await this.showLoading();
      try {
        // A switch the user left alone is not sent: its shown "off" may stand for an unanswered question (which
        // the backend keeps absent) or for a value that failed to load.
        if (this.newsletterMoved) await this.userService.updateNewsletterGranted(this.newsletterGranted);
        await this.showToastMessage('Notificações salvas com sucesso.');
        await this.dismiss();
      } catch (err) {
        console.error('NotificationSettingsPage: onSave', err);
        await this.showToastMessage('Um erro ocorreu, tente novamente');
      } finally {
        this.saving = false;
        await this.dismissLoading();
      }
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
