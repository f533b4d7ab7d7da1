/*
 * Opens the help bot with its real chat and close-button components and stubbed services, and
 * checks when a tap closes it. The text is typed out by timers, so fake time decides how much of
 * it stands when a button is tapped. While typing runs, a first tap on an answer or on Entendi
 * only completes the text, and the second one acts. beforeEach renews the dismiss and handler
 * mocks, and open() must run before the element helpers are used.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { NetworkService } from '../../services/device/network.service';
import { SentryService } from '../../services/errors/sentry.service';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { HelpBotPage } from './help-bot.page';

describe('HelpBotPage', () => {
  let fixture: ComponentFixture<HelpBotPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  let handler: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses white space, so line breaks in the template do not affect comparisons, and gives an
  // empty text while there is no message element.
  const typedText = () => el().querySelector('.bot-message')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Compares trimmed text, so spaces around a label do not matter. A missing button gives
  // undefined, which one case uses to show that Entendi is absent.
  const button = (text: string) =>
    Array.from(el().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent!.trim() === text);
  const tap = (target: HTMLElement | undefined) => {
    target!.click();
    fixture.detectChanges();
  };

  function open(inputs: Partial<Record<keyof HelpBotPage, unknown>>): void {
    fixture = TestBed.createComponent(HelpBotPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Switched on before the component is created, so that its typing timers run on the fake clock
    // from the start.
    vi.useFakeTimers();
    dismiss = vi.fn().mockResolvedValue(true);
    handler = vi.fn();
    // Enough to satisfy injection; calling any method of a service stubbed this way would throw,
    // so the cases must stay clear of them.
    const none = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
        { provide: Router, useValue: none },
        ...[LoadingController, AlertController, NavController, ToastController, MenuController].map((provide) => ({ provide, useValue: none })),
        ...[UserService, UserStoreService, NetworkService, StorageService, SentryService, DialogService].map((provide) => ({ provide, useValue: none })),
        { provide: AmplitudeService, useValue: { logEvent: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    // Goes before the return to real timers, so that clean-up still meets the clock the typing was
    // started on.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('types the message and closes on " Entendi " only at the second tap while typing', () => {
    open({ message: 'Sincronize <sempre> que puder.', title: 'Sincronização' });
    expect(el().querySelector('app-chat-progress .title')!.textContent).toBe('Sincronização');
    expect(el().querySelector<HTMLImageElement>('app-chat-progress img.avatar')!.getAttribute('src')).toBe('assets/imgs/metas/help-bot.png');
    // The first letter comes at 400 ms and the next ones every 25 ms, so 475 ms show four letters:
    // Sinc.
    vi.advanceTimersByTime(400 + 25 * 3);
    fixture.detectChanges();
    expect(typedText()).toBe('Sinc');

    tap(button('Entendi'));
    // The first tap fills in the rest at once; the angle brackets around sempre do not appear in
    // the shown text.
    expect(typedText()).toBe('Sincronize sempre que puder.');
    expect(dismiss).not.toHaveBeenCalled();
    tap(button('Entendi'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on " Entendi " at once when the typing has finished by itself', () => {
    open({ message: 'Ok' });
    // By the same count both letters stand at 425 ms, and one more tick passes before the tap, so
    // a single tap is enough to close.
    vi.advanceTimersByTime(400 + 25 * 2);
    tap(button('Entendi'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('hands an answer to the opener at the second tap and then closes', () => {
    open({ message: 'Corrigir o tempo?', actionsType: 'GENERAL_YES_NO', useInterviewActions: true, interviewActionsButtonHandler: handler });
    expect(button('Entendi')).toBeUndefined();
    tap(button('SIM'));
    // The first SIM only completes the text, so neither the handler nor dismiss may have run yet.
    expect(handler).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    tap(button('SIM'));
    expect(handler).toHaveBeenCalledWith(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open after an answer when it may not close, and shows no close button', () => {
    open({ message: 'Atualize', actionsType: 'GO_TO_STORE', useInterviewActions: true, canClose: false, interviewActionsButtonHandler: handler });
    expect(el().querySelector('app-close-popup')).toBeNull();
    tap(button('Ir atualizar o app'));
    tap(button('Ir atualizar o app'));
    // The answer handed over is 0, a falsy value, so a test for truthiness on the way would lose
    // it.
    expect(handler).toHaveBeenCalledWith(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('does nothing on an answer when no handler was given', () => {
    open({ message: 'Oi', actionsType: 'LETS_GO_BUTTON_2' });
    tap(button('Vamos lá!'));
    // The second tap is the one that counts as an answer; without a handler it leaves the dialog
    // open as well.
    tap(button('Vamos lá!'));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('offers only the close button with interview actions and no answer type; it closes mid-typing', () => {
    open({ message: 'Um texto longo', useInterviewActions: true });
    // Lists all buttons by their label, which proves that the close button is the only one.
    expect(Array.from(el().querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual(['Fechar']);
    // No time has passed since opening, so the text is unfinished; unlike the answers, this button
    // needs no second tap.
    tap(el().querySelector<HTMLElement>('app-close-popup button')!);
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('greets with its own message when opened without one', () => {
    open({});
    // Completes the text directly, so the case does not depend on how long the default greeting
    // takes to type.
    fixture.componentInstance.chat.showCompleteText();
    fixture.detectChanges();
    expect(typedText()).toContain('assistente do Brenvolta');
  });
});
