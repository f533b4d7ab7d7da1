import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { MetasService } from '../../../services/user/metas.service';
import { BasePage } from '../../../shared/base-page';
import { TapGuard } from '../../../shared/tap-guard';
import { ChatMessagesComponent } from '../../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../../shared/components/close-popup/close-popup.component';
import { HELP_BOT_AVATAR } from '../../../shared/help-bot/help-bot.page';
import { goalsConfirmationMessage } from './goals-message';

export const METAS_HELPER_MODAL_ID = 'MetasHelperPage';

/** Asks the user to confirm the daily goals an automatic weekly schedule is spread over, or to change them. */
@Component({
  selector: 'app-metas-helper',
  standalone: true,
  imports: [ClosePopupComponent, ChatProgressComponent, ChatMessagesComponent],
  templateUrl: './metas-helper.page.html',
  styleUrl: './metas-helper.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MetasHelperPage extends BasePage implements OnInit {
  @Input() okButtonText = 'Confirmar';
  @Input() disableTypingEffect = false;

  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;

  protected readonly avatar = HELP_BOT_AVATAR;
  private readonly metasService = inject(MetasService);
  private readonly tapGuard = new TapGuard();
  private readonly changeDetector = inject(ChangeDetectorRef);

  async ngOnInit(): Promise<void> {
    this.chat.clearChatAndTypeBotMessage(goalsConfirmationMessage(await this.metasService.getMetas()));
    if (this.disableTypingEffect) this.chat.showCompleteText();
    // The chat marks the letters it types; a message completed at once is marked here.
    this.changeDetector.markForCheck();
  }

  /** While the text is still typed a tap only completes it. */
  private typingDone(): boolean {
    if (this.chat.hasFinishedTyping()) return true;
    this.chat.showCompleteText();
    return false;
  }

  confirm(): void {
    if (this.typingDone()) void this.dismiss({ next: true });
  }

  /** The callers read the goals again themselves, so the changed goals are not shown here. */
  changeGoals(): Promise<void> {
    return this.tapGuard.run(() => this.openGoalsPage());
  }

  private async openGoalsPage(): Promise<void> {
    if (!this.typingDone()) return;
    const { MetasPage } = await import('../metas/metas.page');
    const modal = await this.modalCtrl.create({ component: MetasPage });
    await modal.present();
    await modal.onDidDismiss();
    await this.dismiss({ next: true });
  }

  dismiss(data?: { next: true }): Promise<boolean> {
    return this.modalCtrl.dismiss(data, undefined, METAS_HELPER_MODAL_ID).catch(() => this.modalCtrl.dismiss(data));
  }
}
