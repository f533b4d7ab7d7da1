/*
 * Tests the two rating modals in sequence: the star prompt, which needs a star before it goes on,
 * and the after-rating modal, which branches on the number of stars. Each page is rendered inside
 * a real ion-modal element with its parameters assigned beforehand, while the modal controller and
 * the services are mocks. No second modal is therefore truly opened from the first: the tests read
 * the arguments of the create call and open the after-rating page on its own.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { DeploymentSettings } from '../../environments/environment';
import { RatingService } from '../../services/account/rating.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { ModalRatePage } from './modal-rate.page';
import { ModalRatedPage } from './modal-rated/modal-rated.page';

/** Parameters reach a modal page as the modal kit hands them over: assigned onto the instance before it starts. */
function openAsModal<T>(component: Type<T>, props: Record<string, unknown>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  // The star prompt looks for its closest ion-modal when it initialises, so the wrapper has to be
  // in place before the first change detection.
  const modal = document.createElement('ion-modal');
  document.body.appendChild(modal);
  modal.appendChild(fixture.nativeElement);
  // Must precede detectChanges, which runs ngOnInit: the after-rating page works out its five-star
  // flag there, and a later rateValue would leave the flag at false.
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  return fixture;
}

describe('rating prompts', () => {
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };
  let presented: ReturnType<typeof vi.fn>;
  let disableRate: ReturnType<typeof vi.fn>;
  let openLink: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  let survey: ReturnType<typeof vi.fn>;

  // Runs of whitespace and line breaks from the templates become one space, so sentences can be
  // matched whole.
  const text = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  const rateButton = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('ion-button.rate-action')!;

  beforeEach(() => {
    presented = vi.fn().mockResolvedValue(undefined);
    // The created modal offers nothing but present, the one method the prompt calls on it.
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true), create: vi.fn().mockResolvedValue({ present: presented }) };
    disableRate = vi.fn().mockResolvedValue(undefined);
    openLink = vi.fn();
    logEvent = vi.fn();
    // Never settles: the after-rating modal closes without waiting for the survey look-up.
    survey = vi.fn(() => new Promise<void>(() => undefined));
    // The platform mock answers false to every question, so the store link under test is the
    // Android one.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: RatingService, useValue: { disableRate } },
        { provide: AmplitudeService, useValue: { logEvent } },
        { provide: InAppBrowserService, useValue: { openLinkOnBrowser: openLink } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
  });

  // The wrappers are attached to the body by hand. One left behind would be found first by the
  // next document-wide query for ion-modal, and the dismiss event would go to the wrong element.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  describe('the star prompt', () => {
    it('keeps "Avaliar" disabled and does nothing until a star is chosen', async () => {
      const fixture = openAsModal(ModalRatePage, { improvementsSurvey: survey });
      expect((rateButton(fixture) as HTMLButtonElement).disabled).toBe(true);
      // Called directly because a disabled button takes no click; this reaches the guard inside
      // open, which returns while the rating is 0.
      await fixture.componentInstance.open();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });

    it.each([1, 4, 5])('with %d stars "Avaliar" closes the prompt, then opens the after-rating modal with them, without a survey look-up', async (stars) => {
      const fixture = openAsModal(ModalRatePage, { improvementsSurvey: survey });
      // The list is zero-based, so 4 stars clicks index 3, the button that emits 4.
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.star')[stars - 1].click();
      // Renders the choice, without which the button would still show its disabled state.
      fixture.detectChanges();
      expect((rateButton(fixture) as HTMLButtonElement).disabled).toBe(false);
      await fixture.componentInstance.open();
      expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
      // Call order numbers are shared by all mocks, so a lower number proves that the dismiss came
      // before the create.
      expect(modalCtrl.dismiss.mock.invocationCallOrder[0]).toBeLessThan(modalCtrl.create.mock.invocationCallOrder[0]);
      expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ component: ModalRatedPage, componentProps: { rateValue: stars, improvementsSurvey: survey } }));
      expect(presented).toHaveBeenCalled();
      expect(survey).not.toHaveBeenCalled();
      expect(logEvent).toHaveBeenCalledWith('POPUP_rate');
    });

    it('however it closes, it stops opening by itself', () => {
      openAsModal(ModalRatePage, {});
      expect(disableRate).not.toHaveBeenCalled();
      // Stands in for the event Ionic fires as a modal starts to close; the prompt listens for it
      // on the wrapper, not on its own buttons.
      document.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
      expect(disableRate).toHaveBeenCalledTimes(1);
    });
  });

  describe('the after-rating modal', () => {
    it('five stars: thanks with the stars, and "Sim, posso ajudar" opens the store listing, not the survey', async () => {
      const fixture = openAsModal(ModalRatedPage, { rateValue: 5, improvementsSurvey: survey });
      expect(text(fixture)).toContain('Oba! Pode nos ajudar?');
      expect(text(fixture)).toContain('A nota na loja de apps é MUITO importante para nós.');
      expect((fixture.nativeElement as HTMLElement).querySelector('app-star-rating')).not.toBeNull();
      // No Ionic overlay runs here, so the lifecycle hook that logs the event is called by hand.
      fixture.componentInstance.ionViewDidEnter();
      expect(logEvent).toHaveBeenCalledWith('POPUP_rated', { rateValue: 5 });

      (rateButton(fixture) as HTMLElement).click();
      await Promise.resolve();
      expect(openLink).toHaveBeenCalledWith(DeploymentSettings.storeLinks.android);
      expect(logEvent).toHaveBeenCalledWith('BT_rate_open_store', { rateValue: 5 });
      expect(survey).not.toHaveBeenCalled();
      // The dismiss comes after the link has been opened, inside an async method, so it is polled
      // for.
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1));
    });

    // Both ends of the lower branch: 4 is the highest rating that still leads to the survey.
    it.each([4, 1])('%d stars: asks what to improve, and "Sim, posso ajudar" starts the survey and closes at once', async (stars) => {
      const fixture = openAsModal(ModalRatedPage, { rateValue: stars, improvementsSurvey: survey });
      expect(text(fixture)).toContain('Ops. Temos que melhorar');
      expect(text(fixture)).toContain('O que precisamos fazer para merecer 5 estrelas?');
      expect((fixture.nativeElement as HTMLElement).querySelector('app-star-rating')).toBeNull();

      (rateButton(fixture) as HTMLElement).click();
      expect(survey).toHaveBeenCalledTimes(1);
      // The survey promise is still pending here, so this fails if closing ever waits for it.
      expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
      expect(openLink).not.toHaveBeenCalled();
    });

    it('"Obrigado, mas não quero ajudar" only closes', () => {
      const fixture = openAsModal(ModalRatedPage, { rateValue: 3, improvementsSurvey: survey });
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.decline')!.click();
      expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
      expect(survey).not.toHaveBeenCalled();
      expect(openLink).not.toHaveBeenCalled();
    });
  });
});
