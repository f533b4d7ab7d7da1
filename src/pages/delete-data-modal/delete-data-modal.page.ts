/*
 * Asks the user to type a fixed text and reports the answer to whoever opened the modal; it
 * deletes nothing itself. The answer travels as the data of the modal's dismissal. A wrong text
 * only brings a warning, and the modal stays open with what was typed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ToastService } from '../../services/ui/toast.service';
import { SimpleHeaderComponent } from '../../shared/components/simple-header/simple-header.component';

/** The text the user must type to confirm. */
export const DELETE_CONFIRMATION_TEXT = 'LIMPAR DADOS';

/** What the modal closes with; only `delete` true lets the clearing go on. */
export interface DeleteDataResult {
  /**
   * A modal closed by other means, such as a tap on the backdrop, brings no such object, so a
   * reader must allow for undefined data.
   */
  delete: boolean;
}

/** The confirmation asked before all study data is wiped. */
@Component({
  selector: 'app-delete-data-modal',
  standalone: true,
  imports: [FormsModule, IonContent, IonIcon, IonChip, IonItem, IonInput, IonButton, SimpleHeaderComponent],
  templateUrl: './delete-data-modal.page.html',
  styleUrl: './delete-data-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteDataModalPage {
  deleteFieldValue = '';

  private readonly modalCtrl = inject(ModalController);
  private readonly toastService = inject(ToastService);

  constructor() {
    addIcons({ warning });
  }

  async clickDelete(): Promise<void> {
    if (this.deleteFieldValue === DELETE_CONFIRMATION_TEXT) {
      // The satisfies check ties the literal to the result type, as dismiss itself accepts data of
      // any type.
      await this.modalCtrl.dismiss({ delete: true } satisfies DeleteDataResult);
      return;
    }
    await this.toastService.showWarning('Digite LIMPAR DADOS');
  }

  async clickCancel(): Promise<void> {
    await this.modalCtrl.dismiss({ delete: false } satisfies DeleteDataResult);
  }
}
