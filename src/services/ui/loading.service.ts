import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

type LoadingOverlay = HTMLIonLoadingElement;

const DEFAULT_MESSAGE = 'Carregando...';

/** The one loading overlay shared by the whole app. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  loading: LoadingOverlay | null = null;
  isShowing = false;
  private creating: Promise<LoadingOverlay> | null = null;

  constructor(private readonly loadingController: LoadingController) {}

  async show(message?: string, backdropDismiss = false): Promise<LoadingOverlay> {
    if (this.isShowing) return this.loading ?? (await this.creating!);
    this.isShowing = true;
    this.creating = (async () => {
      const overlay = await this.loadingController.create({
        message: message || DEFAULT_MESSAGE,
        showBackdrop: true,
        backdropDismiss,
      });
      this.loading = overlay;
      await overlay.present();
      return overlay;
    })();
    try {
      return await this.creating;
    } catch (err) {
      this.isShowing = false;
      this.loading = null;
      throw err;
    } finally {
      this.creating = null;
    }
  }

  async dismiss(): Promise<void> {
    if (!this.isShowing) return;
    // A dismiss that arrives while the overlay is still being made waits for it, so it never stays on screen.
    const overlay = (this.creating ? await this.creating.catch(() => null) : this.loading) ?? null;
    try {
      await overlay?.dismiss();
    } catch {
      // Already closed: nothing left to do.
    }
    this.isShowing = false;
    this.loading = null;
  }
}
