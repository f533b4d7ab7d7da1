/*
 * Types a referral message into a chat view and, on request, shares a link built from the
 * signed-in user's e-mail. The message starts in ngOnInit, so the chat child must already be
 * resolved by then. A share passes through the sign-in check, the loading indicator and the
 * platform's share call, with a flag that keeps a second one from starting meanwhile.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, shareSocialOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { SharePlatform } from '../../services/platform/share.platform';
import { BasePage } from '../../shared/base-page';
import { ChatMessagesComponent } from '../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../shared/components/chat-progress/chat-progress.component';
import { REFERRAL_MESSAGE, referralLink } from './referral-link';

/** "Indique e ganhe": the bot asks the user to share a personal link with other students. */
@Component({
  selector: 'app-referral-dialog',
  standalone: true,
  imports: [IonIcon, ChatProgressComponent, ChatMessagesComponent],
  templateUrl: './referral-dialog.page.html',
  styleUrl: './referral-dialog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferralDialogPage extends BasePage implements OnInit {
  /**
   * The static query is resolved before ngOnInit, which already uses it. That holds only while the
   * element stands outside any conditional or repeated block of the template.
   */
  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;
  protected readonly avatar = 'assets/imgs/metas/help-bot.png';
  private readonly share = inject(SharePlatform);
  private sharing = false;

  constructor() {
    super();
    addIcons({ closeOutline, shareSocialOutline });
  }

  ngOnInit(): void {
    this.chat.clearChatAndTypeBotMessage(REFERRAL_MESSAGE);
  }

  async shareLink(): Promise<void> {
    if (this.sharing) return;
    // A user who shares before the bot has finished typing gets the rest of the message at once.
    if (!this.chat.hasFinishedTyping()) this.chat.showCompleteText();
    // The link is the signed-in user's; without one there is nothing to share.
    const email = this.userStoreService.user?.email;
    // This return comes before the sharing flag is set, so a later tap is handled afresh.
    if (!email) {
      await this.showToastMessage('Entre na sua conta para compartilhar o seu link.');
      return;
    }
    // Set before the first await, so a second tap during the loading indicator is turned away.
    this.sharing = true;
    await this.showLoading('Aguarde...');
    try {
      const link = referralLink(email);
      this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REFERRAL_SHARE, { sharedLink: link });
      await this.share.shareLink({ url: link, dialogTitle: 'Compartilhar Link' });
    } catch (err) {
      // A rejected share ends here with a log entry and no toast; the finally block then allows
      // another try.
      console.error('ReferralDialogPage: share', err);
    } finally {
      this.sharing = false;
      await this.dismissLoading();
    }
  }

  finish(): Promise<boolean> {
    // As a modal the page closes itself; reached by a route there is no overlay to dismiss, so it
    // goes to the root.
    return this.modalCtrl.getTop().then((top) => (top ? this.modalCtrl.dismiss() : this.router.navigateByUrl('/')));
  }
}
