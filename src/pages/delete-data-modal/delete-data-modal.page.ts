import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonItem, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ToastService } from '../../services/ui/toast.service';
import { SimpleHeaderComponent } from '../../shared/components/simple-header/simple-header.component';

/** The text the user must type to confirm. */
export const DELETE_CONFIRMATION_TEXT = 'LIMPAR DADOS';

/** What the modal closes with; only `delete` true lets the clearing go on. */
export interface DeleteDataResult {
  delete: boolean;
}

/** The confirmation asked before all study data is wiped. */
@Component({
  selector: 'app-delete-data-modal',
  standalone: true,
  imports: [FormsModule, IonContent, IonIcon, IonChip, IonItem, IonInput, IonButton, SimpleHeaderComponent],
  templateUrl: './delete-data-modal.page.html',
  styleUrl: './delete-data-modal.page.scss',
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
      await this.modalCtrl.dismiss({ delete: true } satisfies DeleteDataResult);
      return;
    }
    await this.toastService.showWarning('Digite LIMPAR DADOS');
  }

  async clickCancel(): Promise<void> {
    await this.modalCtrl.dismiss({ delete: false } satisfies DeleteDataResult);
  }
}
