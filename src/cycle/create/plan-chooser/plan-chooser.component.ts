import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, ViewChild, inject, input, output } from '@angular/core';
import { ChatMessagesComponent } from '../../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../../shared/components/close-popup/close-popup.component';

/** One large choice button: an icon beside a label of one or two lines, or a bold title above a line of text. */
export interface PlanChoiceOption {
  lines: readonly string[];
  icon?: string;
  /** With a title the lines are the text under it. */
  title?: string;
}

/**
 * The card the plan choosers share: a chat header, one bot message and two choices. A choice tapped while the
 * message is still being typed only completes the message; the next tap chooses. The chat marks its letters for
 * checking itself; a completion asked from here is marked here.
 */
@Component({
  selector: 'app-plan-chooser',
  standalone: true,
  imports: [ClosePopupComponent, ChatProgressComponent, ChatMessagesComponent],
  templateUrl: './plan-chooser.component.html',
  styleUrl: './plan-chooser.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanChooserComponent implements OnInit, AfterViewInit {
  readonly avatar = input.required<string>();
  readonly title = input.required<string>();
  readonly message = input.required<string>();
  readonly options = input.required<readonly PlanChoiceOption[]>();
  readonly disableTypingEffect = input(false);
  readonly chosen = output<number>();

  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.chat.clearChatAndTypeBotMessage(this.message());
  }

  ngAfterViewInit(): void {
    // The chat starts typing once its own view is ready; complete it only after that.
    if (!this.disableTypingEffect()) return;
    queueMicrotask(() => {
      this.chat.showCompleteText();
      this.changeDetector.markForCheck();
    });
  }

  private hasChosen = false;

  /** One choice per chooser: a second tap must not close whatever modal lies below. */
  protected choose(index: number): void {
    if (this.hasChosen) return;
    if (!this.chat.hasFinishedTyping()) {
      this.chat.showCompleteText();
      return;
    }
    this.hasChosen = true;
    this.chosen.emit(index);
  }
}
