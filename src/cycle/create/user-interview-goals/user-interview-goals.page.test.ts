/*
 * Drives the page's last stretch, from the chosen plan format to the closed modal, with every
 * service replaced by a fake. The main concern is order: the goals must be created before the
 * modal closes. To prove it, createMeta returns a promise that the test settles by hand, while the
 * fakes write their names into a shared list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserTagNames, TagsService } from '../../../services/account/tags.service';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { InAppBrowserService } from '../../../services/device/in-app-browser.service';
import { EventService } from '../../../services/events/event.service';
import { MetasService } from '../../../services/user/metas.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { GoalsInterviewStorage } from './goals-interview.storage';
import { emptyWeekGoals } from './interview-steps';
import { UserInterviewGoalsPage } from './user-interview-goals.page';

describe('UserInterviewGoalsPage finishing with a plan format', () => {
  let fixture: ComponentFixture<UserInterviewGoalsPage>;
  // Filled by createMeta, publish and dismiss in the order they happen.
  let order: string[];
  // Set only once createMeta has been called, so a test must let the page get that far before it
  // uses it.
  let settle: { resolve: () => void; reject: (error: unknown) => void };
  let dismiss: ReturnType<typeof vi.fn>;
  let publish: ReturnType<typeof vi.fn>;
  let addTagsToUser: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;
  const week = { ...emptyWeekGoals(), monday: 7_200_000 };

  beforeEach(() => {
    // Must come before the component is created, so that its opening delay of 500 ms lands on the
    // fake clock.
    vi.useFakeTimers();
    order = [];
    dismiss = vi.fn(async () => void order.push('dismiss'));
    publish = vi.fn(() => void order.push('create:Metas'));
    addTagsToUser = vi.fn().mockResolvedValue(undefined);
    logEvent = vi.fn();
    // Without this tag save() would return early and never call createMeta.
    const tags = [{ tag: UserTagNames.CONCLUIU_ROBO_INICIAL }];
    const createMeta = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = {
            resolve: () => {
              order.push('created');
              resolve();
            },
            reject,
          };
        }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: GoalsInterviewStorage,
          useValue: {
            getMetasInterviewProgress: vi.fn().mockResolvedValue(null),
            getMetas: vi.fn().mockResolvedValue(week),
            getTags: vi.fn().mockResolvedValue(tags),
            addTag: vi.fn().mockResolvedValue(undefined),
          },
        },
        { provide: MetasService, useValue: { hasMetas: () => false, createMeta } },
        { provide: UserStoreService, useValue: { user: { objectId: 'u1' } } },
        { provide: TagsService, useValue: { addTagsToUser } },
        { provide: EventService, useValue: { publish } },
        { provide: AmplitudeService, useValue: { logEvent } },
        { provide: InAppBrowserService, useValue: { openLinkOnBrowser: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(UserInterviewGoalsPage);
    // The first change detection also runs ngAfterViewInit, which reads the checkpoint; null means
    // a fresh interview.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying first lets the page clear its timers while the fake clock is still in place.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('closes with the chosen format only after the weekly goals were created, so the plan tab finds them', async () => {
    await fixture.componentInstance.typeUserMessageHasSelectedCycle('WEEKLY_SCHEDULE');
    // Advancing by 0 ms lets pending promises run without reaching the opening message's 500 ms.
    // By now createMeta is waiting, so a dismiss here would mean the page did not wait for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(dismiss).not.toHaveBeenCalled();

    settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // 'created' is pushed just before the promise resolves, so the event and the closing both come
    // after it.
    expect(order).toEqual(['created', 'create:Metas', 'dismiss']);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ shouldCreateCycle: true, studyPlanType: 'WEEKLY_SCHEDULE' }, undefined, 'UserInterviewGoalsPage');
    expect(addTagsToUser).toHaveBeenCalledExactlyOnceWith([{ tag: UserTagNames.CONCLUIU_ROBO_INICIAL }], 'u1');
  });

  it('logs every time picked as "pick_time", even one that comes when no day is asked for', async () => {
    const page = fixture.componentInstance;
    // No study days were chosen, so there is no current day: both calls log their time and then
    // return without changing the week.
    await page.pickTime('01:30:00');
    await page.pickTime('02:00:00');
    // The event logged on opening carries no `event` property and is filtered out here.
    const picked = logEvent.mock.calls.filter(([, properties]) => properties?.event === 'pick_time').map(([name, properties]) => [name, properties.time]);
    expect(picked).toEqual([
      ['POPUP_onboarding_event', '01:30:00'],
      ['POPUP_onboarding_event', '02:00:00'],
    ]);
  });

  it('still closes with its result when the goals cannot be created, without tags or event', async () => {
    await fixture.componentInstance.typeUserMessageHasSelectedCycle('CYCLE');
    await vi.advanceTimersByTimeAsync(0);
    // save() catches this rejection and returns before the tags and the event, and the page then
    // closes as usual.
    settle.reject({ code: 0, message: 'offline' });
    await vi.advanceTimersByTimeAsync(0);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ shouldCreateCycle: true, studyPlanType: 'CYCLE' }, undefined, 'UserInterviewGoalsPage');
    expect(publish).not.toHaveBeenCalled();
    expect(addTagsToUser).not.toHaveBeenCalled();
  });
});
