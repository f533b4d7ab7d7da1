/*
 * Decides whether to prompt for an app update and shows the prompt as a modal that leads to the
 * store listing. A check reads the time of the last one, asks the backend about this build, and
 * then either stops or shows the modal and stores the current time. The stored time delays
 * optional prompts only; a spec with mustUpdate passes at any time.
 */
import { Injectable } from '@angular/core';
import { UpgradeSpec } from '../../../contract/cloud-functions';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { InterviewInputType } from '../../models/interview';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { AppInfoProvider } from '../../services/cloud/app-info.provider';
import { StorageService } from '../../services/storage/storage.service';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { LAST_VERSION_CHECK_KEY } from '../../services/storage/store-keys';

/** An optional update is offered at most once in this time. */
export const OPTIONAL_PROMPT_INTERVAL_MS = 4 * 60 * 60 * 1000;

export type { UpgradeSpec } from '../../../contract/cloud-functions';

export const UPGRADE_MESSAGE = [
  'Existe uma nova versão do aplicativo disponível na loja. Por favor, atualize seu aplicativo.',
  'Conheça algumas vatagens em manter seu aplicativo atualizado:',
  '• Melhorias de desempenho e estabilidade',
  '• Novos recursos e funcionalidades',
  '• Correções de bugs e vulnerabilidades',
  '',
  'Gostaria de ir para a loja de aplicativo?',
  '',
].join('\n');

/** Asks the backend whether this build must or should be updated, and offers the store listing. */
@Injectable({ providedIn: 'root' })
export class UpgradeAppService {
  /**
   * Both flags are read once at construction, and both can be false, as in a desktop browser.
   */
  readonly isIOS: boolean;
  readonly isAndroid: boolean;

  constructor(
    private readonly appInfo: AppInfoProvider,
    private readonly storage: StorageService,
    private readonly modalCtrl: ModalController,
    private readonly browser: InAppBrowserService,
    platform: Platform,
  ) {
    this.isIOS = platform.is('ios');
    this.isAndroid = platform.is('android');
  }

  /** Never fails: offline, a backend error or a malformed answer end the check silently. */
  async resolveShowAlertUpgradeApp(): Promise<void> {
    let lastCheck: number | null;
    let spec: UpgradeSpec;
    try {
      // Both awaits share one try, so a failed storage read ends the check before the backend is
      // asked.
      lastCheck = await this.readLastCheck();
      spec = await this.getUpgradeSpecs(Environment.appVersionCode);
      if (!spec || typeof spec !== 'object') return;
    } catch {
      return;
    }
    // With a last check at 12:00, a check at 15:59 stops here and one at 16:00 goes on. A stored 0
    // is falsy and counts as no check at all.
    if (lastCheck && Date.now() < lastCheck + OPTIONAL_PROMPT_INTERVAL_MS && !spec.mustUpdate) return;
    // Not awaited, so the caller does not wait for the modal. The catch is needed because nothing
    // else would handle a rejection.
    if (spec.shouldUpdate) this.showUpdagraModalHelper(spec.mustUpdate).catch(() => undefined);
    // Reached also when there is nothing to update, so that answer starts the interval too. A
    // check stopped by the interval never gets here, which keeps the wait counted from the last
    // completed check.
    this.bumpLastCheck().catch(() => undefined);
  }

  /**
   * Everything that is not Android is sent as ios, a desktop browser included.
   */
  getUpgradeSpecs(versionCode: number): Promise<UpgradeSpec> {
    return this.appInfo.getUpgradeSpec({ versionCode, platform: this.isAndroid ? 'android' : 'ios' });
  }

  async readLastCheck(): Promise<number | null> {
    return this.storage.get<number>(LAST_VERSION_CHECK_KEY);
  }

  bumpLastCheck(): Promise<void> {
    return this.storage.set(LAST_VERSION_CHECK_KEY, Date.now());
  }

  /**
   * A mandatory update differs from an optional one in the title, the button type and canClose.
   * The promise resolves once the modal is presented, not when it is closed.
   */
  async showUpdagraModalHelper(mustUpdate: boolean): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      // Neither a tap outside nor a swipe closes the prompt; only its own controls do.
      backdropDismiss: false,
      componentProps: {
        title: mustUpdate ? 'Atualize o Brenvolta agora' : 'Atualize seu aplicativo!',
        message: UPGRADE_MESSAGE,
        actionsType: mustUpdate ? InterviewInputType.GO_TO_STORE : InterviewInputType.LETS_GO_BUTTON_2,
        canClose: !mustUpdate,
        useInterviewActions: true,
        // The arrow function keeps this bound to the service when the modal's page calls the
        // handler.
        interviewActionsButtonHandler: () => this.openStore(),
      },
    });
    await modal.present();
  }

  /**
   * Where neither flag is set no link is opened, so the button has no store to lead to.
   */
  private openStore(): void {
    if (this.isAndroid) this.browser.openLinkOnBrowser(DeploymentSettings.storeLinks.android);
    else if (this.isIOS) this.browser.openLinkOnBrowser(DeploymentSettings.storeLinks.ios);
  }
}
