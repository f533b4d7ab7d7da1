/*
 * Shows short messages through Ionic's toast controller. The two coloured shortcuts only pick a
 * colour and pass everything else to `create`, so the defaults for duration and position are
 * applied in that one place.
 */
import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'bottom' | 'middle';

const DEFAULT_DURATION_MS = 2000;

/** Toasts for services and widgets, with fixed defaults. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly toastController: ToastController) {}

  /**
   * `||` turns a duration of 0 into 2000 ms as well as null and undefined, so a toast from here
   * does not stay up until it is dismissed by hand. The promise settles once the toast is
   * presented, not when it disappears.
   */
  async create(message: string, duration?: number | null, position?: ToastPosition | null, color?: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: duration || DEFAULT_DURATION_MS,
      position: position ?? 'bottom',
      color,
      animated: false,
    });
    await toast.present();
  }

  showAlert(message: string, duration?: number | null, position?: ToastPosition | null): Promise<void> {
    return this.create(message, duration, position, 'danger');
  }

  showWarning(message: string, duration?: number | null, position?: ToastPosition | null): Promise<void> {
    return this.create(message, duration, position, 'warning');
  }
}
