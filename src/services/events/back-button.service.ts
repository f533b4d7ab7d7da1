import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { MainTab } from '../../models/main-tab.enum';
import { AppExitPlatform } from '../platform/app-exit.platform';
import { TabService } from './tab.service';

/** What the back handling needs of the app's root navigation outlet. */
export interface BackNavigationOutlet {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** The tabs page's handler sits lowest; modals and edit screens register above it. */
export const MAIN_BACK_BUTTON_PRIORITY = 10;

/** Hardware back button: handlers by priority, and the tabs page's main rule. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  routerOutlet?: BackNavigationOutlet;
  alertIsShowing = false;

  constructor(
    private readonly platform: Platform,
    private readonly alertController: AlertController,
    private readonly router: Router,
    private readonly tabService: TabService,
    private readonly appExit: AppExitPlatform,
  ) {}

  init(routerOutlet: BackNavigationOutlet): void {
    this.routerOutlet = routerOutlet;
  }

  subscribeMain(): Subscription {
    return this.subscribeWithPriority(MAIN_BACK_BUTTON_PRIORITY, () => this.execute());
  }

  /** Only the highest-priority handler runs; it may call `processNextHandler` to pass the press on. */
  subscribeWithPriority(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  async execute(): Promise<void> {
    if (this.tabService.getCurrentTab() !== MainTab.CICLO) {
      await this.router.navigateByUrl('tabs/cycle', { replaceUrl: true });
      return;
    }
    if (this.routerOutlet?.canGoBack()) {
      await this.routerOutlet.pop();
      return;
    }
    await this.presentAskToLeaveAlert();
  }

  async presentAskToLeaveAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Sair do Aplicativo',
      message: 'Tem certeza que deseja sair?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => void this.appExit.exitApp() },
      ],
    });
    if (this.alertIsShowing) return;
    this.alertIsShowing = true;
    try {
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.alertIsShowing = false;
    }
  }
}
