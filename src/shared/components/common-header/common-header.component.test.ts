/*
 * Tests the shared top bar through its inputs, its tap outputs and its rendered buttons, with the
 * sync flag held in a subject that the tests switch at will. Spies replace the capture plugin, the
 * cache writer and the share sheet, so the whole way from capture to sheet runs without a device.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SyncService } from '../../../services/sync/sync.service';
import { CommonHeaderComponent } from './common-header.component';
import { FilesystemPlatform } from '../../../services/platform/filesystem.platform';
import { SCREEN_CAPTURE_PLUGIN } from '../../../services/platform/screen-capture.platform';
import { SHARE_SHEET } from '../../../services/platform/share.platform';

describe('CommonHeaderComponent', () => {
  let fixture: ComponentFixture<CommonHeaderComponent>;
  let header: CommonHeaderComponent;
  let syncFlag: BehaviorSubject<boolean>;
  let capture: ReturnType<typeof vi.fn>;
  let writeCacheFile: ReturnType<typeof vi.fn>;
  let share: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Goes through setInput rather than the instance, so that Angular learns of the change, and
  // checks the view once after all the inputs are in.
  const set = (inputs: Partial<Record<keyof CommonHeaderComponent, unknown>>) => {
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // A BehaviorSubject replays its current value on subscription, so a drawer shown late still
    // gets the latest flag.
    syncFlag = new BehaviorSubject(false);
    capture = vi.fn().mockResolvedValue({ uri: 'data:image/jpeg;base64,AAAA' });
    writeCacheFile = vi.fn().mockResolvedValue('file:///cache/screenshot.jpg');
    share = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [CommonHeaderComponent],
      providers: [
        { provide: SyncService, useValue: { getSyncStatus: () => syncFlag.asObservable() } },
        // The platform's plugins stand in; the header's own share goes through the real platform layer.
        { provide: SCREEN_CAPTURE_PLUGIN, useValue: { capture } },
        { provide: FilesystemPlatform, useValue: { writeCacheFile } },
        { provide: SHARE_SHEET, useValue: { share } },
      ],
    });
    fixture = TestBed.createComponent(CommonHeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Undoes the console spy, which would otherwise stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('shows by default the close button, an empty title and no right button; the close tap only emits', () => {
    const taps: string[] = [];
    header.leftIconTap.subscribe(() => taps.push('left'));
    expect(el().querySelector('ion-menu-button')).toBeNull();
    expect(el().querySelector('.title')!.textContent).toBe('');
    expect(el().querySelector('ion-buttons[slot="end"] ion-button')).toBeNull();
    el().querySelector<HTMLElement>('.close-button')!.click();
    expect(taps).toEqual(['left']);
  });

  it('shows the pending-sync badge exactly while the flag is true, only with the drawer', () => {
    // The flag turns true before the drawer appears, so the badge must come from the value the
    // subject holds, not from a later change.
    syncFlag.next(true);
    set({ hasDrawer: false });
    expect(el().querySelector('.sync-badge')).toBeNull();
    set({ hasDrawer: true });
    expect(el().querySelector('ion-menu-button')).not.toBeNull();
    expect(el().querySelector('.sync-badge')).not.toBeNull();
    syncFlag.next(false);
    fixture.detectChanges();
    expect(el().querySelector('.sync-badge')).toBeNull();
    syncFlag.next(true);
    fixture.detectChanges();
    expect(el().querySelector('.sync-badge')).not.toBeNull();
    set({ hasDrawer: false });
    // Hiding the drawer must also end the subscription; a missing badge alone would not prove
    // that.
    expect(syncFlag.observed).toBe(false);
  });

  it('shows only the information sign when both tutorial looks are asked for, emitting once per tap', () => {
    // Collecting the taps in an array rather than a flag catches a tap that emits twice.
    const taps: string[] = [];
    header.rightIconTap.subscribe(() => taps.push('right'));
    set({ hasTutorial: true, hasQuestionTutorial: true });
    expect(el().querySelector('.question-button')).toBeNull();
    el().querySelector<HTMLElement>('.tutorial-button')!.click();
    expect(taps).toEqual(['right']);
  });

  it('orders the right buttons filter, question, screenshot', () => {
    set({ hasFilter: true, hasQuestionTutorial: true, enableScreenshot: true });
    // Only the first class is compared, so further classes on a button do not disturb the test;
    // querySelectorAll returns the buttons in document order.
    const classes = Array.from(el().querySelectorAll('ion-buttons[slot="end"] ion-button')).map((b) => b.className.split(' ')[0]);
    expect(classes).toEqual(['filter-button', 'question-button', 'screenshot-button']);
  });

  it('shows the logo and word in place of a title', () => {
    set({ hasLogo: true, title: 'Planos' });
    expect(el().querySelector('.title')).toBeNull();
    expect(el().querySelector('.logo img')!.getAttribute('src')).toBe('assets/imgs/brenvolta_logo.png');
    expect(el().querySelector('.logo-word')!.textContent).toBe('brenvolta');
  });

  it('shares a screenshot of quality 80 as the one file of a sheet with an empty message', async () => {
    await header.shareScreenShot();
    expect(capture).toHaveBeenCalledWith({ quality: 80 });
    // The captured data URI loses its prefix up to the comma: only the payload AAAA is expected to
    // reach the cache file.
    expect(writeCacheFile).toHaveBeenCalledWith('screenshot.jpg', 'AAAA');
    expect(share).toHaveBeenCalledWith({ text: '', files: ['file:///cache/screenshot.jpg'] });
  });

  // The last column tells whether the error should be logged. The cancel rows are rejections too,
  // marked by the message on the phone and by the error name AbortError in the browser.
  it.each([
    ['a failed capture', () => capture.mockRejectedValue(new Error('no capture')), true],
    ['a failed share sheet', () => share.mockRejectedValue(new Error('No Activity found')), true],
    ['a cancelled share sheet on the phone', () => share.mockRejectedValue(new Error('Share canceled')), false],
    ['a cancelled share sheet in the browser', () => share.mockRejectedValue(new DOMException('Abort', 'AbortError')), false],
  ])('after %s the screen stays as it was; only a failure goes to the console', async (_name, arrange, logged) => {
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Resolving matters even after a failure: a rejection that no caller handles would surface as
    // an unhandled one.
    await expect(header.shareScreenShot()).resolves.toBeUndefined();
    if (logged) expect(debug).toHaveBeenCalledWith('screenshot error', expect.any(Error));
    else expect(debug).not.toHaveBeenCalled();
  });
});
