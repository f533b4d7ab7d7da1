import { ChangeDetectionStrategy, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { ChatMessagesComponent } from '../components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../components/close-popup/close-popup.component';
import { HELP_BOT_AVATAR } from '../help-bot/help-bot.page';

/** The tutorial popup: a typed tip about the current screen and a button to its video. */
@Component({
  selector: 'app-offline-tutorials',
  standalone: true,
  imports: [ClosePopupComponent, ChatProgressComponent, ChatMessagesComponent],
  templateUrl: './offline-tutorials.page.html',
  styleUrl: './offline-tutorials.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineTutorialsPage implements OnInit {
  @Input() message = '';
  @Input() avatar = HELP_BOT_AVATAR;
  @Input() title?: string;
  @Input() youtubeURL?: string;
  /** The app's own label markup for the video button (a line break allowed). */
  @Input() youtubeTextHTML?: string;

  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;

  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(InAppBrowserService);

  ngOnInit(): void {
    if (!this.youtubeURL) throw new Error('Missing youtube URL');
    this.chat.clearChatAndTypeBotMessage(this.message);
  }

  /** The first tap while the tip is still typed only completes it. */
  openTutorialOnYouTube(): void {
    if (!this.chat.hasFinishedTyping()) {
      this.chat.showCompleteText();
      return;
    }
    void this.dismiss();
    this.browser.openLink(this.youtubeURL!);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
