import { Injectable } from '@angular/core';
import type { SweetAlertCustomClass, SweetAlertOptions, SweetAlertResult } from 'sweetalert2';

/**
 * The kit would set the page's height to auto while a dialog is open, which collapses the app's full-screen layout
 * to nothing: the page turns blank and the dialog is drawn above the screen.
 */
const APP_LAYOUT = { heightAuto: false } as const;

/** The kit names its close cross in English. */
const PORTUGUESE_NAMES = { closeButtonAriaLabel: 'Fechar' } as const;

/** The app's one dialog look (theme/dialogs.scss), in place of the kit's own colours. */
const APP_LOOK: SweetAlertCustomClass = {
  popup: 'app-dialog',
  confirmButton: 'app-button app-button-confirm',
  denyButton: 'app-button',
  cancelButton: 'app-button',
};

/** The app's classes with a caller's own added to them. */
export function dialogClasses(own: SweetAlertOptions['customClass']): SweetAlertCustomClass {
  const classes: SweetAlertCustomClass = { ...APP_LOOK };
  for (const [part, name] of Object.entries(own ?? {}) as [keyof SweetAlertCustomClass, string | undefined][]) {
    if (name) classes[part] = [classes[part], name].filter(Boolean).join(' ');
  }
  return classes;
}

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
    return (await this.dialogKit()).fire({ ...PORTUGUESE_NAMES, ...options, ...APP_LAYOUT, buttonsStyling: false, customClass: dialogClasses(options.customClass) });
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
