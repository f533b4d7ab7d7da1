import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  archiveOutline,
  barChartOutline,
  bookOutline,
  cashOutline,
  chatbubblesOutline,
  chevronDown,
  chevronForward,
  cloudDone,
  documentTextOutline,
  exitOutline,
  helpCircleOutline,
  informationCircleOutline,
  keyOutline,
  logoInstagram,
  logoRss,
  logoYoutube,
  mailOutline,
  notificationsOutline,
  pencilOutline,
  peopleOutline,
  personCircleOutline,
  pieChartOutline,
  ribbonOutline,
  starOutline,
  syncCircle,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { DeploymentSettings, Environment } from '../../../environments/environment';
import { UserStoreService } from '../../../services/user/user-store.service';
import { MenuFooterComponent } from '../menu-footer/menu-footer.component';
import { SideMenuService } from '../side-menu.service';
import { firstScreenDrawn } from '../../first-screen-drawn';

/**
 * The side menu of a signed-in user. The entries run through `SideMenuService`; the sync, the clearing of all
 * data, the rating and the logout belong to the root component, which hears them as outputs.
 */
@Component({
  selector: 'app-side-menu',
  standalone: true,
  imports: [
    AsyncPipe,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonMenuToggle,
    MenuFooterComponent,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /** The pending-sync flag; absent until the start-up services are up. */
  readonly syncStatus = input<Observable<boolean> | undefined>();

  readonly syncTap = output<void>();
  readonly deleteHistoryTap = output<void>();
  readonly rateTap = output<void>();
  readonly logoutTap = output<void>();

  protected readonly sideMenuService = inject(SideMenuService);
  /** Followed: the menu stays drawn from one account to the next. */
  private readonly user = toSignal(inject(UserStoreService).currentUser, { requireSync: true });
  private readonly platform = inject(Platform);
  protected readonly isAndroid = this.platform.is('android');
  protected readonly isIOS = this.platform.is('ios');
  /**
   * The entries are drawn once the first screen is, or as the menu opens if that comes first: drawn beside the
   * plan tab, the closed menu's forty entries cost a slow phone a quarter second of the first screen.
   */
  protected readonly entriesShown = signal(false);

  constructor() {
    void firstScreenDrawn(inject(Router)).then(() => this.entriesShown.set(true));
    addIcons({
      addCircleOutline,
      archiveOutline,
      barChartOutline,
      bookOutline,
      cashOutline,
      chatbubblesOutline,
      chevronDown,
      chevronForward,
      cloudDone,
      documentTextOutline,
      exitOutline,
      helpCircleOutline,
      informationCircleOutline,
      keyOutline,
      logoInstagram,
      logoRss,
      logoYoutube,
      mailOutline,
      notificationsOutline,
      pencilOutline,
      peopleOutline,
      personCircleOutline,
      pieChartOutline,
      ribbonOutline,
      starOutline,
      syncCircle,
      videocamOutline,
      warningOutline,
    });
  }

  /** Only the e-mail part of the subject is encoded. */
  protected get financeMailLink(): string {
    const email = encodeURIComponent(this.user()?.email ?? '');
    return `mailto:${DeploymentSettings.financeEmail}?subject=Contato via aplicativo - Versão ${Environment.appVersion} - ${email}`;
  }
}
