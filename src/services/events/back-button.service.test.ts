/*
 * Checks what the hardware back button does on each tab and how handlers of different priority
 * share one press. FakeBackButton imitates Ionic's ordering, while alerts, router, outlet and app
 * exit are recording fakes around a real TabService. Tests either press the fake button or call
 * execute directly, then use settle to let the promise chains finish. An open alert stays open
 * until the test calls its dismiss function.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { Subject, Subscription } from 'rxjs';
import { MainTab } from '../../models/main-tab.enum';
import { AppExitPlatform } from '../platform/app-exit.platform';
import { BackButtonService, BackNavigationOutlet } from './back-button.service';
import { TabService } from './tab.service';

type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/** Ionic's rule: run the highest priority first; each may pass the press on to the next lower one. */
class FakeBackButton extends Subject<void> {
  handlers: { priority: number; handler: Handler; sub: Subscription }[] = [];

  subscribeWithPriority(priority: number, handler: Handler): Subscription {
    // The teardown runs on unsubscribe and removes just the entry holding this subscription, so
    // other handlers with the same priority stay.
    const sub = new Subscription(() => (this.handlers = this.handlers.filter((h) => h.sub !== sub)));
    this.handlers.push({ priority, handler, sub });
    return sub;
  }

  press(): void {
    // Sorts a copy, so the list keeps its registration order and handlers may subscribe or
    // unsubscribe during a press.
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    const run = (index: number) => {
      // A handler that does not call its argument ends the chain. Passing the press on from the
      // last handler does nothing.
      if (index < ordered.length) void ordered[index].handler(() => run(index + 1));
    };
    run(0);
  }
}

function setup(currentTab = MainTab.CICLO, canGoBack = false) {
  const backButton = new FakeBackButton();
  const alerts: { options: any; dismiss: () => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: any) => {
      let dismiss!: () => void;
      // The executor runs at once, so dismiss is assigned before the alert is built. onDidDismiss
      // stays pending until the test calls it.
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      const alert = { present: vi.fn(async () => alerts.push({ options, dismiss })), onDidDismiss: () => dismissed };
      return alert;
    }),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const tabService = new TabService();
  // The tab is set before any press, since the service decides by the current tab.
  tabService.current.next(currentTab);
  const appExit = { exitApp: vi.fn(async () => undefined) };
  const outlet: BackNavigationOutlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
  const service = new BackButtonService(
    { backButton } as unknown as Platform,
    alertController as unknown as AlertController,
    router as unknown as Router,
    tabService,
    appExit as unknown as AppExitPlatform,
  );
  // The outlet is handed over here, before a test can reach the step that asks it to go back.
  service.init(outlet);
  return { backButton, alerts, router, appExit, outlet, service };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chained create and present
 * calls are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackButtonService', () => {
  it('runs only the highest-priority handler unless it passes the press on', async () => {
    const { backButton, service, router, alerts } = setup(MainTab.HISTORICO);
    service.subscribeMain();
    const chronometer = vi.fn();
    // Priority 101 outranks the main handler, and this mock never calls its argument, so the main
    // handler must not run.
    const chronometerSub = service.subscribeWithPriority(101, chronometer);
    backButton.press();
    await settle();
    expect(chronometer).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    chronometerSub.unsubscribe();
    // At 110 this handler runs first and passes the press on. With the chronometer gone, the main
    // handler is next and leads from the history tab to the plan tab.
    service.subscribeWithPriority(110, (next) => next());
    backButton.press();
    await settle();
    expect(router.navigateByUrl).toHaveBeenCalledWith('tabs/cycle', { replaceUrl: true });
    expect(alerts).toHaveLength(0);
  });

  it.each([MainTab.HISTORICO, MainTab.REVIEW])('on tab %s leads back to the plan tab, replacing the history entry', async (tab) => {
    // The outlet can go back here, yet the tab change is expected: leaving a side tab comes before
    // stepping back a page.
    const { service, router, alerts } = setup(tab, true);
    await service.execute();
    expect(router.navigateByUrl).toHaveBeenCalledWith('tabs/cycle', { replaceUrl: true });
    expect(alerts).toHaveLength(0);
  });

  it('on the plan tab goes back one page when the outlet can', async () => {
    const { service, outlet, alerts } = setup(MainTab.CICLO, true);
    await service.execute();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(0);
  });

  it('asks before leaving, never shows the alert twice at once, and asks again after "Cancelar"', async () => {
    const { service, alerts, appExit } = setup();
    // Kept and not awaited, because the call is still open while the alert waits for an answer.
    const firstPress = service.execute();
    await settle();
    expect(alerts).toHaveLength(1);
    const { options } = alerts[0];
    expect(options).toMatchObject({ header: 'Sair do Aplicativo', message: 'Tem certeza que deseja sair?', backdropDismiss: false });
    expect(options.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim']);
    expect(options.buttons[0].role).toBe('cancel');

    // This press arrives while the first alert is open, so it finishes without adding a second
    // one.
    await service.execute();
    expect(alerts).toHaveLength(1);

    // Closing the alert lets the first call finish and clears alertIsShowing, which is what allows
    // the next press to ask again.
    alerts[0].dismiss();
    await firstPress;
    expect(service.alertIsShowing).toBe(false);
    void service.execute();
    await settle();
    expect(alerts).toHaveLength(2);
    expect(appExit.exitApp).not.toHaveBeenCalled();

    // The fake alert does not run button handlers, so "Sim" is pressed by hand. The check above
    // shows that closing alone does not exit the app.
    options.buttons[1].handler();
    expect(appExit.exitApp).toHaveBeenCalledTimes(1);
  });
});
