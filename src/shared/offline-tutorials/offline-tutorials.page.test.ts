/*
 * Exercises the tutorial popup with a stubbed modal controller and browser service that both write
 * to one shared call log, so a test can check which action ran and in what order. Fake timers are
 * installed before the component exists and are not advanced, which leaves the tip half typed
 * until a tap completes it. Each test mounts its own popup through one helper and then clicks real
 * buttons in the rendered template.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { OfflineTutorialsPage } from './offline-tutorials.page';

describe('OfflineTutorialsPage', () => {
  let fixture: ComponentFixture<OfflineTutorialsPage>;
  let calls: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };

  // Sets the inputs before the first change detection, because that pass runs ngOnInit, which
  // reads the link and starts typing the message.
  function open(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(OfflineTutorialsPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => calls.push('dismiss')) } },
        { provide: InAppBrowserService, useValue: { openLink: vi.fn((...args: unknown[]) => void calls.push(`open ${args.join(' ')}`)) } },
        { provide: AmplitudeService, useValue: { logEvent: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('fails at start without a video link', () => {
    expect(() => open({ message: 'Dica' })).toThrow('Missing youtube URL');
  });

  it('completes the tip at the first tap on the video button, then closes and opens the video', () => {
    open({ message: 'Veja como registrar seus estudos.', youtubeURL: 'https://videos.example/registro' });
    // A line break element adds nothing to textContent, so the words on either side of it run
    // together here.
    expect(el().querySelector('.video-label')!.textContent).toBe('Ver tutorialdessa tela');
    expect(el().querySelector('.video-label br')).not.toBeNull();
    tap('.video-button');
    expect(calls).toEqual([]);
    expect(fixture.componentInstance.chat.hasFinishedTyping()).toBe(true);
    tap('.video-button');
    // No await is needed: the dismiss stub logs as soon as it is called, before the link is opened
    // in the same tap.
    expect(calls).toEqual(['dismiss', 'open https://videos.example/registro']);
  });

  it('closes on " Obrigado, já sei usar " even while typing', () => {
    open({ message: 'Dica', youtubeURL: 'https://videos.example/x' });
    tap('.thanks-button');
    expect(calls).toEqual(['dismiss']);
  });

  it('shows its own label markup on the video button', () => {
    open({ message: 'Dica', youtubeURL: 'https://videos.example/x', youtubeTextHTML: 'Ver como <br> habilitar' });
    expect(el().querySelector('.video-label br')).not.toBeNull();
    // The two spaces are the ones around the line break in the markup.
    expect(el().querySelector('.video-label')!.textContent).toBe('Ver como  habilitar');
  });
});
