import { ChangeDetectionStrategy, Component, Input, OnInit, ViewChild } from '@angular/core';
import { InterviewInputType } from '../../models/interview';
import { BasePage } from '../base-page';
import { ChatActionsComponent } from '../components/chat-actions/chat-actions.component';
import { ChatMessagesComponent } from '../components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../components/close-popup/close-popup.component';

export const HELP_BOT_AVATAR = 'assets/imgs/metas/help-bot.png';

/** What the page shows when it is opened without a message (through its own route). */
export const HELP_BOT_WELCOME_TITLE = 'Assistente';
export const HELP_BOT_WELCOME_MESSAGE = [
  'Olá! Eu sou o <assistente do Brenvolta> e estou aqui para ajudar nos seus estudos.',
  'Sempre que tiver dúvida em uma tela, toque no <ícone de ajuda> e eu explico como ela funciona.',
].join('\n');

/** The help bot: a typed message and either " Entendi " or the opener's answer buttons. */
@Component({
  selector: 'app-help-bot',
  standalone: true,
  imports: [ClosePopupComponent, ChatProgressComponent, ChatMessagesComponent, ChatActionsComponent],
  templateUrl: './help-bot.page.html',
  styleUrl: './help-bot.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpBotPage extends BasePage implements OnInit {
  @Input() message?: string;
  @Input() avatar = HELP_BOT_AVATAR;
  @Input() title?: string;
  @Input() useInterviewActions = false;
  @Input() actionsType?: InterviewInputType | string;
  @Input() canClose = true;
  @Input() interviewActionsButtonHandler?: (value: unknown) => unknown;

  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;

  constructor() {
    super();
  }

  ngOnInit(): void {
    if (this.message === undefined) {
      this.message = HELP_BOT_WELCOME_MESSAGE;
      this.title ??= HELP_BOT_WELCOME_TITLE;
    }
    this.chat.clearChatAndTypeBotMessage(this.message);
  }

  /** The first tap while the text is still typed only completes it. */
  buttonTapped(value: unknown): void {
    if (!this.chat.hasFinishedTyping()) {
      this.chat.showCompleteText();
      return;
    }
    if (!this.interviewActionsButtonHandler) return;
    this.interviewActionsButtonHandler(value);
    if (this.canClose) void this.finish();
  }

  ok(): void {
    if (this.chat.hasFinishedTyping()) void this.finish();
    else this.chat.showCompleteText();
  }

  /** Reached through its own route there is no modal to close. */
  finish(): Promise<boolean> {
    return this.modalCtrl.dismiss().catch(() => false);
  }
}
