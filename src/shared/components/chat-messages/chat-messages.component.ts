/*
 * Keeps a conversation in two parallel lists: the full entries and what is on screen of them so
 * far. Timers move a cursor through both, one letter per tick, and a step sets the next timer
 * until the cursor passes the last entry. Raw strings are cut into paragraphs and runs by the
 * helper functions. Both lists must keep the same order and shape, because the typing step uses
 * one index for the two. Restarting, completing or destroying the view clears the pending timers.
 */
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { ChatMessage, ChatMessageChunk, ChatMessageType } from './chat-message';
import { chunkDisplay, splitParagraphs, stringToChatMessageChunk } from './chat-chunks';
import {
  DELAY_NEXT_LETTER,
  DELAY_NEXT_LETTER_AFTER_COMMA,
  DELAY_NEXT_PARAGRAPH,
  hasFinishedTyping,
  typeStep,
} from './chat-typing';

const DELAY_FIRST_LETTER = 400;
const DELAY_FIRST_LETTER_APPENDED = 500;
const DELAY_SCROLL_AFTER_COMPLETE = 100;

/**
 * The conversation of a chat-style screen: bot paragraphs typed letter by
 * letter, user answers shown at once. Every text is rendered through text
 * interpolation, so nothing a user or the backend wrote can become markup.
 */
@Component({
  selector: 'app-chat-messages',
  standalone: true,
  templateUrl: './chat-messages.component.html',
  styleUrl: './chat-messages.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMessagesComponent implements AfterViewInit, OnDestroy {
  readonly DELAY_NEXT_LETTER = DELAY_NEXT_LETTER;
  readonly DELAY_NEXT_LETTER_AFTER_COMMA = DELAY_NEXT_LETTER_AFTER_COMMA;
  readonly DELAY_NEXT_PARAGRAPH = DELAY_NEXT_PARAGRAPH;

  /**
   * Raw bot paragraphs only; a restart rebuilds both lists from them, so user answers do not
   * survive one.
   */
  automaticMessages: string[] = [];
  messages: ChatMessage[] = [];
  /**
   * Has the run layout of the full list. A bot entry here is a copy with its own run texts, until
   * the text is completed and the full entries themselves are listed.
   */
  shownMessages: ChatMessage[] = [];
  currentMessageIndex = 0;
  currentChunkIndex = 0;
  timers: ReturnType<typeof setTimeout>[] = [];

  readonly chunkDisplay = chunkDisplay;

  private readonly amplitudeService = inject(AmplitudeService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private destroyed = false;

  ngAfterViewInit(): void {
    this.startTyping();
    // The layout changed inside this very check; render it now.
    this.changeDetector.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTyping();
  }

  clearChatAndTypeBotMessage(text: string): void {
    this.automaticMessages = splitParagraphs(text);
    this.startTyping();
  }

  typeBotMessage(text: string): void {
    const paragraphs = splitParagraphs(text);
    // Taken before anything is appended, so it is the index of the first new paragraph: with three
    // entries present the cursor starts at 3.
    this.currentMessageIndex = this.messages.length;
    this.currentChunkIndex = 0;
    for (const paragraph of paragraphs) {
      this.automaticMessages.push(paragraph);
      this.appendBotMessage(paragraph);
    }
    this.typeLetterDelayed(DELAY_FIRST_LETTER_APPENDED);
    this.changeDetector.markForCheck();
  }

  typeUserMessage(text: string): void {
    // One object serves both lists, so the answer is complete at once and the indexes of the two
    // lists stay aligned for later bot text.
    const message = this.newMessage('USER', stringToChatMessageChunk(text));
    this.messages.push(message);
    this.shownMessages.push(message);
    // Hosts call in from their own taps and waits, which do not check this view.
    this.changeDetector.markForCheck();
  }

  showCompleteText(log = false, from?: string): void {
    if (log) this.amplitudeService.logEvent(AmplitudeEventEnum.POPUP_ONBOARDING_SPEEDUP_ROBOT, { from });
    this.stopTyping();
    // A new array over the same entries: each shown run now is the full run, so the text is
    // finished at once, while later entries can still be pushed to each list separately.
    this.shownMessages = this.messages.slice();
    // Scrolling waits so that the completed text can be rendered first; stopTyping above has
    // already removed an earlier pending scroll.
    this.delay(() => this.scrollToLastMessage(), DELAY_SCROLL_AFTER_COMPLETE);
    this.changeDetector.markForCheck();
  }

  hasFinishedTyping(): boolean {
    return hasFinishedTyping(this.messages, this.shownMessages);
  }

  startTyping(): void {
    this.stopTyping();
    this.messages = [];
    this.shownMessages = [];
    this.currentMessageIndex = 0;
    this.currentChunkIndex = 0;
    for (const paragraph of this.automaticMessages) this.appendBotMessage(paragraph);
    this.typeLetterDelayed(DELAY_FIRST_LETTER);
    this.changeDetector.markForCheck();
  }

  stopTyping(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  scrollToLastMessage(): void {
    if (this.destroyed || this.messages.length === 0) return;
    const container = this.host.nativeElement.querySelector<HTMLElement>('.chat-messages');
    // Ids are given by position, so the last one is the length less one: with four entries it is
    // message_3.
    const last = container?.querySelector<HTMLElement>(`[id="message_${this.messages.length - 1}"]`);
    if (!container || !last) return;
    // The browser clamps the offset to what the content allows.
    container.scrollTop = last.offsetTop;
  }

  stringToChatMessageChunk(text: string): ChatMessageChunk[] {
    return stringToChatMessageChunk(text);
  }

  typeLetter(): void {
    const step = typeStep(this.messages, this.shownMessages, {
      messageIndex: this.currentMessageIndex,
      chunkIndex: this.currentChunkIndex,
    });
    this.currentMessageIndex = step.cursor.messageIndex;
    this.currentChunkIndex = step.cursor.chunkIndex;
    if (step.delay !== undefined) this.typeLetterDelayed(step.delay);
    if (step.typed) this.scrollToLastMessage();
  }

  typeLetterDelayed(ms: number): void {
    this.delay(() => this.typeLetter(), ms);
  }

  private delay(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      action();
      // A host that checks its view only on input changes (OnPush) would never show the typed letters.
      if (!this.destroyed) this.changeDetector.markForCheck();
    }, ms);
    this.timers.push(timer);
  }

  private appendBotMessage(paragraph: string): void {
    const full = this.newMessage('BOT', stringToChatMessageChunk(paragraph));
    this.messages.push(full);
    // Copies the runs as well as the entry, so growing the shown text leaves the full text
    // untouched. The flag is kept, so a bold run is bold from its first letter.
    this.shownMessages.push({ ...full, messages: full.messages.map((chunk) => ({ ...chunk, message: '' })) });
  }

  /**
   * Must be called before the entry is pushed, since the id is built from the current length.
   */
  private newMessage(type: ChatMessageType, chunks: ChatMessageChunk[]): ChatMessage {
    return { id: `message_${this.messages.length}`, messages: chunks, type };
  }
}
