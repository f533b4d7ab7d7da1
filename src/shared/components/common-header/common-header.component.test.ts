import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SyncService } from '../../../services/sync/sync.service';
import { CommonHeaderComponent } from './common-header.component';
import { ScreenCaptureService } from './screen-capture.service';
import { ScreenshotShareService } from './screenshot-share.service';

describe('CommonHeaderComponent', () => {
  let fixture: ComponentFixture<CommonHeaderComponent>;
  let header: CommonHeaderComponent;
  let syncFlag: BehaviorSubject<boolean>;
  let capture: ReturnType<typeof vi.fn>;
  let share: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const set = (inputs: Partial<Record<keyof CommonHeaderComponent, unknown>>) => {
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    syncFlag = new BehaviorSubject(false);
    capture = vi.fn().mockResolvedValue('data:image/jpeg;base64,AAAA');
    share = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [CommonHeaderComponent],
      providers: [
        { provide: SyncService, useValue: { getSyncStatus: () => syncFlag.asObservable() } },
        { provide: ScreenCaptureService, useValue: { capture } },
        { provide: ScreenshotShareService, useValue: { shareImage: share } },
      ],
    });
    fixture = TestBed.createComponent(CommonHeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
  });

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
    expect(syncFlag.observed).toBe(false);
  });

  it('shows only the information sign when both tutorial looks are asked for, emitting once per tap', () => {
    const taps: string[] = [];
    header.rightIconTap.subscribe(() => taps.push('right'));
    set({ hasTutorial: true, hasQuestionTutorial: true });
    expect(el().querySelector('.question-button')).toBeNull();
    el().querySelector<HTMLElement>('.tutorial-button')!.click();
    expect(taps).toEqual(['right']);
  });

  it('orders the right buttons filter, question, screenshot', () => {
    set({ hasFilter: true, hasQuestionTutorial: true, enableScreenshot: true });
    const classes = Array.from(el().querySelectorAll('ion-buttons[slot="end"] ion-button')).map((b) => b.className.split(' ')[0]);
    expect(classes).toEqual(['filter-button', 'question-button', 'screenshot-button']);
  });

  it('shows the logo and word in place of a title', () => {
    set({ hasLogo: true, title: 'Planos' });
    expect(el().querySelector('.title')).toBeNull();
    expect(el().querySelector('.logo img')!.getAttribute('src')).toBe('assets/imgs/brenvolta_logo.png');
    expect(el().querySelector('.logo-word')!.textContent).toBe('brenvolta');
  });

  it('shares a screenshot of quality 80', async () => {
    await header.shareScreenShot();
    expect(capture).toHaveBeenCalledWith(80);
    expect(share).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
  });

  it.each([
    ['a failed capture', () => capture.mockRejectedValue(new Error('no capture'))],
    ['a cancelled share sheet', () => share.mockRejectedValue(new Error('Share canceled'))],
  ])('only writes %s to the console', async (_name, arrange) => {
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(header.shareScreenShot()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('screenshot error', expect.any(Error));
  });
});
