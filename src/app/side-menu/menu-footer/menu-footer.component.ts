import { Component, OnInit, inject } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import { DeploymentSettings, Environment } from '../../../environments/environment';
import { DeviceService } from '../../../services/device/device.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { SideMenuService } from '../side-menu.service';

/** A backend other than the production one is a staging build. The addresses are compared as exact text. */
export function isStagingServer(serverURL: string, productionServerURL: string): boolean {
  return serverURL !== productionServerURL;
}

/** The support restore is offered only to the configured support account, spelled exactly. */
export function isSupportAccount(email: string, supportAccount: string): boolean {
  return email !== '' && email === supportAccount;
}

/** The foot of the side menu: version, backend, account and device, and the data-transfer links. */
@Component({
  selector: 'app-menu-footer',
  standalone: true,
  imports: [IonChip, IonLabel],
  templateUrl: './menu-footer.component.html',
  styleUrl: './menu-footer.component.scss',
})
export class MenuFooterComponent implements OnInit {
  deviceName = '';
  readonly appVersion = Environment.appVersion;
  readonly isStaging = isStagingServer(Environment.serverURL, DeploymentSettings.productionServerURL);

  readonly sideMenuService = inject(SideMenuService);
  private readonly deviceService = inject(DeviceService);
  private readonly userStore = inject(UserStoreService);

  async ngOnInit(): Promise<void> {
    this.deviceName = await this.deviceService.getFormattedDeviceInfo();
  }

  /** Read on every redraw, so it follows sign-in, sign-out and changes of the user record. */
  get currentUserEmail(): string {
    return this.userStore.user?.username ?? '';
  }

  get canTransfer(): boolean {
    return this.userStore.user?.canTransfer === true;
  }

  get canRestore(): boolean {
    return isSupportAccount(this.currentUserEmail, DeploymentSettings.supportAccount);
  }
}
