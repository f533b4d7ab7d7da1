import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeOutline, constructOutline } from 'ionicons/icons';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';

/**
 * The frame of a screen whose own feature is not in this build yet: a header and a short line, and a way
 * back out (a modal closes, a routed page goes back).
 */
@Component({
  selector: 'app-screen-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, CommonHeaderComponent],
  templateUrl: './screen-placeholder.component.html',
  styleUrl: './screen-placeholder.component.scss',
})
export class ScreenPlaceholderComponent implements OnInit {
  @Input({ required: true }) title = '';
  @Input() message = 'Esta tela estará disponível em breve.';
  /** Tab screens show the app's header with the side-menu button and the pending-sync mark instead of a close button. */
  @Input() withMenuButton = false;
  /** The first-start and sign-in screens keep the side menu switched off. */
  @Input() disableMenu = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);

  constructor() {
    addIcons({ closeOutline, constructOutline });
  }

  ngOnInit(): void {
    if (this.disableMenu) void this.menuCtrl.enable(false);
  }

  async close(): Promise<void> {
    if (await this.modalCtrl.getTop()) {
      await this.modalCtrl.dismiss();
      return;
    }
    this.navCtrl.back();
  }
}
