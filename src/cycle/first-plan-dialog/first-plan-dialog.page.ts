/*
 * Greets the user in a modal whose picture and title can be replaced by the opener, and which does
 * nothing beyond closing itself.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChatProgressComponent } from '../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../shared/components/close-popup/close-popup.component';

/** The greeting after the user's first plan: start registering study time. */
@Component({
  selector: 'app-first-plan-dialog',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClosePopupComponent, ChatProgressComponent],
  templateUrl: './first-plan-dialog.page.html',
  styleUrl: './first-plan-dialog.page.scss',
})
export class FirstPlanDialogPage {
  @Input() avatar = 'assets/imgs/metas/avatar-7.png';
  @Input() title = 'Primeiro Plano de Estudo!';

  private readonly modalCtrl = inject(ModalController);

  /**
   * No id is given, so Ionic closes the topmost modal; this is the right one only while the dialog
   * is on top.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
