/*
 * Hands the closing of a popup to Ionic's modal controller, so the bar needs no reference to the
 * popup it sits in.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

/** The slim bar of chat-style popups: one close button that dismisses the top modal. */
@Component({
  selector: 'app-close-popup',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './close-popup.component.html',
  styleUrl: './close-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClosePopupComponent {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // Ionicons must have an icon registered under its name before a template can refer to it by
    // that name.
    addIcons({ closeCircleOutline });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
