import { Inject, Injectable, InjectionToken, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Loads the re-login screen. The app shell provides it, so that this service opens the screen without
 * depending on it, and the screen's code loads only when a sign-in has expired.
 */
export const SESSION_EXPIRED_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('SESSION_EXPIRED_PAGE');

/** Opens the re-login of an expired backend sign-in, one opening at a time. */
@Injectable({ providedIn: 'root' })
export class SessionExpiredService {
  /** True from the start of an opening until the modal has been presented. */
  isOpened = false;
  /** True while a re-login modal is on screen. */
  private onScreen = false;

  constructor(
    private readonly modalController: ModalController,
    @Inject(SESSION_EXPIRED_PAGE) private readonly loadPage: () => Promise<Type<unknown>>,
  ) {}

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
      component: await this.loadPage(),
      backdropDismiss: false,
    });
    await modal.present();
    this.onScreen = true;
    void modal.onDidDismiss().finally(() => (this.onScreen = false));
  }
}
