/*
 * Drives the chat component through its public calls and a fake clock, then checks both the shown
 * data and the rendered paragraphs. In the first suite the component has already been checked
 * once, so its view hook has run with no text and left one pending tick, which the next text given
 * clears. The analytics service is replaced by a spy. A second suite puts the component in an
 * OnPush host, where letters appear only if the component marks itself for checking.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { ChatMessagesComponent } from './chat-messages.component';

describe('ChatMessagesComponent', () => {
  let fixture: ComponentFixture<ChatMessagesComponent>;
  let chat: ChatMessagesComponent;
  let logEvent: ReturnType<typeof vi.fn>;

  const shownText = () => chat.shownMessages.map((m) => m.messages.map((c) => c.message).join(''));
  // Collapses ordinary spaces only: the pattern is a literal space, so the non-breaking spaces of
  // the indent survive and can be counted.
  const paragraphs = () =>
    Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>).map((p) =>
      (p.textContent ?? '').replace(/ +/g, ' '),
    );
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // The fake clock must be in place before the component is created, because its first check
    // already sets a timer.
    vi.useFakeTimers();
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      imports: [ChatMessagesComponent],
      providers: [{ provide: AmplitudeService, useValue: { logEvent } }],
    });
    fixture = TestBed.createComponent(ChatMessagesComponent);
    chat = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying before the real clock returns lets the component clear its pending fake timers
    // with the matching clearTimeout.
    fixture.destroy();
    vi.useRealTimers();
  });

  // Ticks fall at 400, 425 and 450 ms; the last letter completes the run, so the text counts as
  // finished although one more step is still pending.
  it('types the first letter 400 ms after the text is given, then one letter every 25 ms', () => {
    chat.clearChatAndTypeBotMessage('Olá');
    advance(399);
    expect(shownText()).toEqual(['']);
    advance(1);
    expect(shownText()).toEqual(['O']);
    advance(25);
    expect(shownText()).toEqual(['Ol']);
    advance(25);
    expect(shownText()).toEqual(['Olá']);
    expect(chat.hasFinishedTyping()).toBe(true);
  });

  it('waits 300 ms in place of 25 after a comma and 400 ms more before the next paragraph', () => {
    chat.clearChatAndTypeBotMessage('a,b\nc');
    advance(400); // "a"
    advance(25); // ","
    expect(shownText()).toEqual(['a,', '']);
    advance(299);
    expect(shownText()).toEqual(['a,', '']);
    advance(1);
    expect(shownText()).toEqual(['a,b', '']);
    // After "b" a 25 ms tick finds the paragraph complete and types nothing; it only moves the
    // cursor and asks for 400 ms more, so "c" comes 425 ms after "b".
    advance(25 + 399);
    expect(shownText()).toEqual(['a,b', '']);
    advance(1);
    expect(shownText()).toEqual(['a,b', 'c']);
  });

  it.each([
    ['Vamos <definir suas metas> rapidinho.', 'Vamos definir suas metas rapidinho.', 'definir suas metas'],
    ['Temos <+ de 1.500> provas <já mapeadas>, a sua pode ser uma delas.', 'Temos + de 1.500 provas já mapeadas, a sua pode ser uma delas.', '+ de 1.500'],
    ['<Cadastre os assuntos> que fazem parte.', 'Cadastre os assuntos que fazem parte.', 'Cadastre os assuntos'],
    ['estudo <salvo anteriormente;>', 'estudo salvo anteriormente;', 'salvo anteriormente;'],
    ['A sua <permissão> de notificação do app está <desabilitada>.', 'A sua permissão de notificação do app está desabilitada.', 'permissão'],
  ])('shows "%s" as plain text spaced as written, the bold runs emphasised, after a five-space indent', (text, shown, firstBold) => {
    // The added outer blanks must vanish, as each paragraph is trimmed before it is split into
    // runs.
    chat.clearChatAndTypeBotMessage(`  ${text}  `);
    chat.showCompleteText();
    fixture.detectChanges();
    expect(paragraphs()).toEqual(['\u00a0'.repeat(5) + shown]);
    const bold = fixture.nativeElement.querySelector('.bot-message .bold') as HTMLElement;
    expect(bold.textContent).toBe(firstBold);
  });

  it('numbers entries by their position and types an appended paragraph 500 ms after it is given', () => {
    chat.clearChatAndTypeBotMessage('um\ndois');
    chat.showCompleteText();
    // A user text is not trimmed, and the same object goes into both lists, so it counts as typed
    // at once.
    chat.typeUserMessage('  Sim  ');
    expect(chat.hasFinishedTyping()).toBe(true);
    chat.typeBotMessage('três');
    expect(chat.messages.map((m) => `${m.type}:${m.id}`)).toEqual(['BOT:message_0', 'BOT:message_1', 'USER:message_2', 'BOT:message_3']);
    expect(chat.messages[2].messages).toEqual([{ isBold: false, message: '  Sim  ' }]);
    expect(chat.hasFinishedTyping()).toBe(false);
    advance(499);
    expect(shownText()[3]).toBe('');
    advance(1);
    expect(shownText()[3]).toBe('t');
    // "três" has four letters: the first came at 500 ms, two more by 550 and the last at 575.
    advance(50);
    expect(chat.hasFinishedTyping()).toBe(false);
    advance(25);
    expect(chat.hasFinishedTyping()).toBe(true);
    // User answers are left out of this list, so a restart would type only the bot's paragraphs.
    expect(chat.automaticMessages).toEqual(['um', 'dois', 'três']);
  });

  it.each([
    ['an answer of the user', () => chat.typeUserMessage('Sim'), '.user-message', 'Sim'],
    ['the text completed by a tap', () => chat.showCompleteText(), '.bot-message', 'Olá'],
  ])('shows %s at the next check, with no timer run in between', (_case, call, selector, text) => {
    chat.clearChatAndTypeBotMessage('Olá');
    fixture.detectChanges();
    call();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent).toContain(text);
  });

  it('treats an empty text as one finished empty paragraph without indent', () => {
    chat.clearChatAndTypeBotMessage('');
    fixture.detectChanges();
    // The empty paragraph has no runs at all, so there is nothing left to compare and it is
    // finished before a single tick.
    expect(chat.hasFinishedTyping()).toBe(true);
    expect(paragraphs()).toEqual(['']);
  });

  it.each([
    ['<script>alert(1)</script>', 'script'],
    ['<img src=x onerror=alert(1)>', 'img'],
  ])('renders %j as text, never as markup', (text, tag) => {
    chat.clearChatAndTypeBotMessage(`Prova ${text}`);
    chat.showCompleteText();
    chat.typeUserMessage(text);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('script, img')).toBeNull();
    expect(root.querySelector('.user-message')?.textContent).toContain(tag);
    expect(root.querySelector('.bot-message')?.textContent).toContain('alert(1)');
  });

  it('logs the speed-up event only when asked, and leaves a single scroll pending after two calls', () => {
    chat.clearChatAndTypeBotMessage('texto');
    chat.showCompleteText();
    expect(logEvent).not.toHaveBeenCalled();
    chat.showCompleteText(true, 'TIME_PICKER');
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('POPUP_onboarding_speedup_robot', { from: 'TIME_PICKER' });
    expect(chat.timers).toHaveLength(1);
    expect(shownText()).toEqual(['texto']);
  });

  it('types again from the start a text completed before the view was ready', () => {
    const early = TestBed.createComponent(ChatMessagesComponent);
    early.componentInstance.clearChatAndTypeBotMessage('de novo');
    early.componentInstance.showCompleteText();
    // The first check runs the view hook, which restarts typing from the stored paragraphs and so
    // drops the completed state.
    early.detectChanges();
    expect(early.componentInstance.hasFinishedTyping()).toBe(false);
    vi.advanceTimersByTime(400);
    expect(early.componentInstance.shownMessages[0].messages[0].message).toBe('d');
    early.destroy();
  });

  it('types nothing and scrolls nowhere once destroyed', () => {
    chat.clearChatAndTypeBotMessage('até logo');
    // The timer callbacks look the method up on the instance when they run, so a late scroll would
    // reach this spy.
    const scroll = vi.spyOn(chat, 'scrollToLastMessage');
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(shownText()).toEqual(['']);
    expect(scroll).not.toHaveBeenCalled();
  });
});

/**
 * This parent binds nothing that changes, so timer ticks alone give Angular no reason to check it;
 * the chat must mark the path up to the root itself.
 */
@Component({
  selector: 'app-typing-host',
  standalone: true,
  imports: [ChatMessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-chat-messages></app-chat-messages>',
})
class OnPushHostComponent {
  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;
}

describe('ChatMessagesComponent in a host that checks only on input changes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: AmplitudeService, useValue: { logEvent: vi.fn() } }] });
  });
  afterEach(() => vi.useRealTimers());

  it('still shows the letters as they are typed', () => {
    const fixture = TestBed.createComponent(OnPushHostComponent);
    fixture.autoDetectChanges();
    fixture.componentInstance.chat.clearChatAndTypeBotMessage('Como deseja marcar esse estudo?\n<• Manual:> você informa');
    vi.advanceTimersByTime(10_000);
    fixture.detectChanges();
    // Every run of blanks, the non-breaking indent included, becomes one space, because \s matches
    // it too; only the words matter here.
    const text = (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Como deseja marcar esse estudo?');
    expect(text).toContain('• Manual: você informa');
    fixture.destroy();
  });
});
