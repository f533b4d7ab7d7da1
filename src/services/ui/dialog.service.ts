import { Injectable } from '@angular/core';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';

type DialogKit = (typeof import('sweetalert2'))['default'];

/**
 * The modal dialog kit with HTML bodies, behind one call so that callers can be tested with a fake. The kit is
 * downloaded with the first dialog, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private kit?: Promise<DialogKit>;
  private loaded?: DialogKit;

  /** Shows the dialog; resolves with the user's answer once it closes. */
  async fire(options: SweetAlertOptions): Promise<SweetAlertResult> {
    return (await this.dialogKit()).fire(options);
  }

  /** Closes the dialog on screen, as its own buttons would; with no kit loaded yet no dialog is on screen. */
  close(): void {
    this.loaded?.close();
  }

  /** Whether a dialog of the kit is on screen. */
  isOpen(): boolean {
    return this.loaded?.isVisible() ?? false;
  }

  private dialogKit(): Promise<DialogKit> {
    this.kit ??= import('sweetalert2').then((module) => (this.loaded = module.default));
    // A download that failed (offline) is tried again by the next dialog.
    this.kit.catch(() => (this.kit = undefined));
    return this.kit;
  }
}
