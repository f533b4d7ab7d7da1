import { Injectable } from '@angular/core';
import Swal, { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';

/** The modal dialog kit with HTML bodies, behind one call so that callers can be tested with a fake. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  /** Shows the dialog; resolves with the user's answer once it closes. */
  fire(options: SweetAlertOptions): Promise<SweetAlertResult> {
    return Swal.fire(options);
  }

  /** Closes the dialog on screen, as its own buttons would. */
  close(): void {
    Swal.close();
  }
}
