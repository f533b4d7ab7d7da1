import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SessionExpiredModalPage } from '../../pages/session-expired-modal/session-expired-modal.page';

/** Opens the re-login of an expired backend sign-in, one opening at a time. */
@Injectable({ providedIn: 'root' })
export class SessionExpiredService {
  /** True from the start of an opening until the modal has been presented. */
  isOpened = false;
  /** True while a re-login modal is on screen. */
  private onScreen = false;

  constructor(private readonly modalController: ModalController) {}

  /**
   * Expiry signals that arrive while a modal is being opened or is on screen are dropped: they all ask for
   * the same re-login, and one sign-in must be enough (start-up alone sends two of them).
   */
  async execute(): Promise<void> {
    if (this.isOpened || this.onScreen) return;
    this.isOpened = true;
    try {
      await this.executeModal();
    } finally {
      this.isOpened = false;
    }
  }

  /** The modal closes only after a successful re-login, never by a tap outside it. */
  async executeModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: SessionExpiredModalPage,
      backdropDismiss: false,
    });
    await modal.present();
    this.onScreen = true;
    void modal.onDidDismiss().finally(() => (this.onScreen = false));
  }
}
