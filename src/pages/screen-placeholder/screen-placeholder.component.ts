import { Component, Input, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular';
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
