import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { InterviewInputType, YesOrNoResponseEnum } from '../../../models/interview';
import { EventService } from '../../../services/events/event.service';
import { BasePage } from '../../../shared/base-page';
import { ChatActionsComponent } from '../../../shared/components/chat-actions/chat-actions.component';
import { ChatMessagesComponent } from '../../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../../shared/components/close-popup/close-popup.component';
import { HELP_BOT_AVATAR } from '../../../shared/help-bot/help-bot.page';
import { presentForResult } from '../modal-steps';
import { closeModalById } from '../../../shared/close-modal';
import { CHOICE_STEP_MESSAGE, NAME_STEP_MESSAGE, examNameProblem, weightsQuestion } from './exam-chat-texts';

export const MY_EXAM_CREATE_HELPER_ID = 'MyExamCreateHelperPage';

/** 0: exam list or new exam; 1: the exam's name; 2: whether its weights differ. */
export type ExamChatStep = 0 | 1 | 2;

/** A short chat that names a new own exam and asks whether its weights differ, then opens the exam editor. */
@Component({
  selector: 'app-my-exam-create-helper',
  standalone: true,
  imports: [ChatProgressComponent, ChatMessagesComponent, ChatActionsComponent, ClosePopupComponent],
  templateUrl: './my-exam-create-helper.page.html',
  styleUrl: './my-exam-create-helper.page.scss',
  // The chat marks the letters it types; the steps change only in tap handlers.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyExamCreateHelperPage extends BasePage implements OnInit {
  /** The niche handed to the editor; absent when opened from the side menu or the own-exams list. */
  @Input() nicho?: string;
  @Input() startFromFirstStep = false;

  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;
  @ViewChild('nameInput') nameInput?: ElementRef<HTMLInputElement>;

  protected readonly avatar = HELP_BOT_AVATAR;
  step: ExamChatStep = 1;
  examTemporary = { name: '', areWeightsDifferent: false };
  inputType?: InterviewInputType;
  private opening = false;

  private readonly events = inject(EventService);

  ngOnInit(): void {
    this.step = this.startFromFirstStep ? 0 : 1;
    this.chat.clearChatAndTypeBotMessage(this.step === 0 ? CHOICE_STEP_MESSAGE : NAME_STEP_MESSAGE);
    this.focusName();
  }

  protected get hasFinishedTyping(): boolean {
    return this.chat?.hasFinishedTyping() ?? false;
  }

  /** "Ver todas as provas": automatic plan creation with the whole exam list. */
  async openAllExams(): Promise<void> {
    if (!this.guard()) return;
    await closeModalById(this.modalCtrl, MY_EXAM_CREATE_HELPER_ID, { dismiss: true });
    this.events.publish('OPEN_CREATE_AUTOMATIC_PLAN', undefined);
  }

  goToCreationStep(): void {
    if (!this.guard()) return;
    this.step = 1;
    this.chat.clearChatAndTypeBotMessage(NAME_STEP_MESSAGE);
    this.focusName();
  }

  /** The name field takes the focus once it shows. */
  private focusName(): void {
    setTimeout(() => this.nameInput?.nativeElement.focus());
  }

  onNameInput(value: string): void {
    this.examTemporary.name = value;
  }

  async onClickSaveExamName(): Promise<void> {
    if (!this.guard()) return;
    const problem = examNameProblem(this.examTemporary.name);
    if (problem) {
      await this.showToastWarningMessage(problem);
      return;
    }
    this.goToWeightQuestion();
  }

  goToWeightQuestion(): void {
    this.chat.clearChatAndTypeBotMessage(weightsQuestion(this.examTemporary.name));
    this.step = 2;
    this.inputType = InterviewInputType.YES_NO_BUTTON_ARE_WEIGHTS_DIFFERENT;
  }

  /** The answer opens the editor; whatever the editor closes with, the chat closes with too. */
  async goToEnd(answer: YesOrNoResponseEnum): Promise<void> {
    if (!this.guard() || this.opening) return;
    this.opening = true;
    this.examTemporary.areWeightsDifferent = answer === YesOrNoResponseEnum.YES;
    let data: unknown;
    try {
      const { MyExamCreatePage } = await import('../my-exam-create/my-exam-create.page');
      data = await presentForResult(this.modalCtrl, {
        component: MyExamCreatePage,
        id: 'MyExamCreatePage',
        componentProps: { myExam: { cargo: this.examTemporary.name, pesosDiferentes: this.examTemporary.areWeightsDifferent, nicho: this.nicho } },
      });
    } finally {
      this.opening = false;
    }
    await closeModalById(this.modalCtrl, MY_EXAM_CREATE_HELPER_ID, data);
  }

  /** A tap while the bot still types only completes the text. */
  private guard(): boolean {
    if (this.chat.hasFinishedTyping()) return true;
    this.chat.showCompleteText();
    return false;
  }
}
