import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuFooterComponent implements OnInit {
  readonly deviceName = signal('');
  readonly appVersion = Environment.appVersion;
  readonly isStaging = isStagingServer(Environment.serverURL, DeploymentSettings.productionServerURL);

  readonly sideMenuService = inject(SideMenuService);
  private readonly deviceService = inject(DeviceService);
  /** Followed, so that the footer redraws at sign-in, sign-out and changes of the user record. */
  private readonly user = toSignal(inject(UserStoreService).currentUser, { requireSync: true });

  async ngOnInit(): Promise<void> {
    this.deviceName.set(await this.deviceService.getFormattedDeviceInfo());
  }

  get currentUserEmail(): string {
    return this.user()?.username ?? '';
  }

  get canTransfer(): boolean {
    return this.user()?.canTransfer === true;
  }

  get canRestore(): boolean {
    return isSupportAccount(this.currentUserEmail, DeploymentSettings.supportAccount);
  }
}
