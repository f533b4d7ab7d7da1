/*
 * Runs the ReviewUtils dialogs against a fake modal controller that records the options of each
 * create() call, so the tests read titles, messages and the answer handler from componentProps
 * without rendering a dialog. An answer is given by calling that handler directly, and its effect
 * shows up as a router call or as a second recorded modal. The last suite swaps the fakes: a Map
 * acts as storage and a fake platform holds the pending notifications, while the real reminder
 * service and the real cancel-all work on both.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Review } from '../models/review';
import { ReviewCachingService } from '../services/caching/review-caching.service';
import { LocalNotificationsPlatform } from '../services/platform/local-notifications.platform';
import { FakeLocalNotifications } from '../services/platform/testing/fake-local-notifications';
import { StorageService } from '../services/storage/storage.service';
import { UserStoreService } from '../services/user/user-store.service';
import { ReviewNotificationsService } from '../services/reviews/review-notifications.service';
import { reminderIdForDay } from '../services/reviews/review-reminders';
import { REVIEW_WARNING } from '../services/shell/review-warning';
import { ReviewUtils } from './review-utils';
import { REVIEW_NOTIFICATION_SCHEDULE_KEY } from '../services/storage/store-keys';

function setUp() {
  // Filled in call order: index 0 is the yes-or-no dialog, and index 1, when there is one, is the
  // screen that a "SIM" opened.
  const presented: Array<{ component: unknown; componentProps: Record<string, any> }> = [];
  const modalCtrl = {
    create: vi.fn(async (options: { component: unknown; componentProps: Record<string, any> }) => {
      presented.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: Router, useValue: router },
    ],
  });
  // The inject call must come after configureTestingModule, because the first injection builds the
  // test module and fixes its providers.
  return { utils: TestBed.inject(ReviewUtils), presented, router };
}

describe('ReviewUtils dialogs', () => {
  // The handler compares with the number 1, so 1 runs the "yes" action and 0 does nothing.
  it.each([
    [1, true],
    [0, false],
  ])('the daily reminder answered %s goes to the reviews tab: %s', async (answer, navigates) => {
    const { utils, presented, router } = setUp();
    await utils.showReviewWarning();
    expect(presented[0].componentProps['title']).toBe('Revisão');

    // Navigation starts synchronously inside the handler, so the expectations below need no wait.
    presented[0].componentProps['interviewActionsButtonHandler'](answer);

    if (navigates) expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('tabs/review-list', { replaceUrl: true });
    else expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // In the message, each run of angle brackets or line breaks becomes one space. 'Regência
  // <verbal>' therefore gets a second space where "<" stood and a trailing space where ">" stood.
  it.each([
    ['a topic record', { description: 'Crase' }, 'Crase'],
    ['a topic held as text', 'Regência <verbal>', 'Regência  verbal '],
  ])('the finished-series dialog names %s and "SIM" continues the series after its total', async (_case, topic, shown) => {
    // Only Date is faked: the day handed to the scheduling screen is fixed, while real timers keep
    // the polling of waitFor going.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May and the expected day text is 2020-05-02.
    vi.setSystemTime(new Date(2020, 4, 2, 10));
    const { utils, presented } = setUp();
    const review: Review = { sequence: 4, totalReviews: 4, topic, userSubject: { objectId: 's1', descricao: 'Português' } };

    await utils.showFinishedReviewsDialog(review);
    expect(presented[0].componentProps['title']).toBe('Revisões finalizadas');
    expect(presented[0].componentProps['message']).toBe(
      `Você concluiu a última revisão programada para o assunto "${shown}" da disciplina "Português".\n<Deseja agendar novas revisões desse assunto?>`,
    );

    presented[0].componentProps['interviewActionsButtonHandler'](1);
    // The handler does not return the promise of the second dialog, and that dialog first imports
    // its page on demand. Hence the polling, with a generous limit for a slow first import.
    await vi.waitFor(() => expect(presented).toHaveLength(2), { timeout: 10000 });
    // The topic goes on unchanged, marks included, since only the message text is cleaned.
    // lastSequence is the review's totalReviews, here 4.
    expect(presented[1].componentProps['revisionData']).toMatchObject({
      date: '2020-05-02',
      subjectItem: { objectId: 's1', name: 'Português', userSubject: true },
      topic,
      shouldDisableFields: true,
      lastSequence: 4,
    });
    vi.useRealTimers();
  });
});

describe('ReviewUtils.cancelAllNotifications', () => {
  it('leaves no stored reminder list and nothing scheduled, even after the reminders hear the cancel-all', async () => {
    const day = new Date(2030, 0, 2);
    // The store starts with one reminder for 2 January 2030 at 08:00 local time, under the id
    // derived from that day.
    const store = new Map<string, unknown>([
      [REVIEW_NOTIFICATION_SCHEDULE_KEY, [{ id: reminderIdForDay(day), title: 'Hoje tem revisão', text: 'Clique aqui para revisar!', trigger: { at: new Date(2030, 0, 2, 8) } }]],
    ]);
    const platform = new FakeLocalNotifications();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: LocalNotificationsPlatform, useValue: platform },
        {
          provide: StorageService,
          useValue: {
            // A missing key reads as null, never as undefined.
            get: async (key: string) => store.get(key) ?? null,
            set: async (key: string, value: unknown) => void store.set(key, value),
            remove: async (key: string) => void store.delete(key),
          },
        },
        { provide: ReviewCachingService, useValue: { read: async () => [] } },
        { provide: UserStoreService, useValue: { user: { objectId: 'u1' } } },
        { provide: REVIEW_WARNING, useValue: async () => undefined },
      ],
    });
    // The reminders, as the app runs them: the stored day scheduled, beside a chronometer alarm.
    const reminders = TestBed.inject(ReviewNotificationsService);
    // This refresh schedules the stored reminder; without it the platform would hold only the
    // alarm, and the test could not show that both kinds are cancelled.
    await reminders.forceRefreshScheduledNotifications();
    await platform.schedule([{ id: 7, inSeconds: 600 }]);
    // Both sides go through the same sort, so the order in which the platform lists its ids does
    // not matter.
    expect((await platform.pendingIds()).sort()).toEqual([7, reminderIdForDay(day)].sort());

    await TestBed.inject(ReviewUtils).cancelAllNotifications();
    // The second refresh is the real check: if the list were still stored, the reminder would be
    // scheduled again and the last expectation would fail.
    await reminders.forceRefreshScheduledNotifications();

    // Asking has() on the Map tells a removed key from one that was merely overwritten with an
    // empty list.
    expect(store.has(REVIEW_NOTIFICATION_SCHEDULE_KEY)).toBe(false);
    expect(await platform.pendingIds()).toEqual([]);
  });
});
