/*
 * Pins down how reviews become daily reminders, how a day maps to a notification id, and which
 * stored entries are still worth scheduling. Moments are passed in explicitly, so the results do
 * not depend on the clock. The ids matter beyond this module: the notification service uses the
 * same id check to choose which pending notifications to cancel, so reminder and alarm ids must
 * not overlap.
 */
import { Review } from '../../models/review';
import { REVIEW_REMINDER_ID_FLOOR, buildReviewReminders, futureReminders, isReviewReminderId, reminderIdForDay } from './review-reminders';

const review = (fields: Partial<Review>): Review => ({
  status: 'active',
  userSubject: { descricao: 'Português' },
  topic: { description: 'Direito Constitucional' },
  ...fields,
});

describe('buildReviewReminders', () => {
  const now = new Date(2024, 5, 10, 7, 0);

  it('gives one reminder at 08:00 local per coming day, earliest first, with an id per day', () => {
    // The 14th comes first in the input to show that the result is sorted, and three reviews share
    // the 12th to show that they are merged into one reminder.
    const reminders = buildReviewReminders(
      [
        review({ reviewDate: new Date(2024, 5, 14) }),
        review({ reviewDate: new Date(2024, 5, 12), topic: 'Crase e regência' }),
        review({ reviewDate: new Date(2024, 5, 12), topic: { description: '' }, userSubject: { descricao: 'Matemática' } }),
        review({ reviewDate: new Date(2024, 5, 12), topic: undefined }),
      ],
      now,
      true,
    );
    expect(reminders.map((reminder) => reminder.trigger.at)).toEqual([new Date(2024, 5, 12, 8), new Date(2024, 5, 14, 8)]);
    expect(reminders[0].id).toBe(reminderIdForDay(new Date(2024, 5, 12)));
    // The list opens with an empty line, then has one line per review in input order. Only the
    // first word of a topic is kept, so "Crase e regência" becomes "Crase"; an empty or absent
    // topic leaves the subject with its dash.
    expect(reminders[0].text).toEqual([
      { person: '', message: '' },
      { person: 'Brenvolta', message: 'Português - Crase' },
      { person: 'Brenvolta', message: 'Matemática - ' },
      { person: 'Brenvolta', message: 'Português - ' },
    ]);
    expect(reminders[1].text).toEqual([{ person: '', message: '' }, { person: 'Brenvolta', message: 'Português - Direito' }]);
  });

  // The review is due on 10 June. What counts is the day and not the hour: at 00:01 its 08:00 is
  // still ahead, yet no reminder is made, while one minute before midnight on the 9th it is.
  it.each([
    ['due today has none, even when the rebuild runs just after midnight', new Date(2024, 5, 10, 0, 1), 0],
    ['due today has none before 08:00', new Date(2024, 5, 10, 7, 59), 0],
    ['due today has none after 08:00', new Date(2024, 5, 10, 9, 0), 0],
    ['due tomorrow has one, even late the evening before', new Date(2024, 5, 9, 23, 59), 1],
  ])('a review %s', (_case, at, count) => {
    expect(buildReviewReminders([review({ reviewDate: new Date(2024, 5, 10) })], at, false)).toHaveLength(count);
  });

  it('leaves out completed, deleted and past reviews; other platforms get a plain text', () => {
    // Only the 13th survives: the two on the 11th are ruled out by status and pending deletion,
    // and the 9th is past.
    const reminders = buildReviewReminders(
      [
        review({ reviewDate: new Date(2024, 5, 11), status: 'completed' }),
        review({ reviewDate: new Date(2024, 5, 11), hasPendingDelete: true }),
        review({ reviewDate: new Date(2024, 5, 9) }),
        review({ reviewDate: new Date(2024, 5, 13) }),
      ],
      now,
      false,
    );
    expect(reminders).toEqual([{ id: reminderIdForDay(new Date(2024, 5, 13)), title: 'Hoje tem revisão', text: 'Clique aqui para revisar!', trigger: { at: new Date(2024, 5, 13, 8) } }]);
  });
});

describe('reminder ids', () => {
  const zone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = zone));

  it.each(['UTC', 'America/Sao_Paulo', 'Asia/Tokyo'])('are stable 32-bit ints above the alarms, one per day, in %s', (tz) => {
    // Set before the first Date is built, since an id is derived from the local day.
    process.env['TZ'] = tz;
    const first = reminderIdForDay(new Date(2024, 0, 1, 8));
    // Midnight and 08:00 of one day give the same id, so rebuilding the list gives a day the id it
    // had before.
    expect(first).toBe(reminderIdForDay(new Date(2024, 0, 1)));
    expect(reminderIdForDay(new Date(2024, 0, 2, 8))).toBe(first + 1);
    expect(first).toBeGreaterThan(REVIEW_REMINDER_ID_FLOOR);
    // Ids grow by one per day, so a date far ahead checks that they stay below the upper limit of
    // the range.
    expect(isReviewReminderId(reminderIdForDay(new Date(2200, 0, 1)))).toBe(true);
  });

  it('tells reminder ids from alarm ids and millisecond ids', () => {
    // The range is open at 2000 and starts at 2001. The millisecond value, 1704067200000, exceeds
    // the 32-bit maximum of 2147483647, and 2.5 is not an integer.
    expect([1, 2000, 2001, Date.UTC(2024, 0, 1), 2.5].map(isReviewReminderId)).toEqual([false, false, true, false, false]);
  });

  it('drops past and foreign entries from a stored list', () => {
    const now = new Date(2024, 5, 10, 8, 0);
    // The first entry falls exactly at now and counts as past. The second holds its moment as ISO
    // text and is still accepted. The third lies ahead, but its millisecond id is outside the
    // reminder range.
    const list = [
      { id: 2100, title: '', text: '', trigger: { at: new Date(2024, 5, 10, 8, 0) } },
      { id: 2101, title: '', text: '', trigger: { at: new Date(2024, 5, 11, 8, 0).toISOString() as unknown as Date } },
      { id: Date.UTC(2024, 5, 12), title: '', text: '', trigger: { at: new Date(2024, 5, 12, 8) } },
    ];
    expect(futureReminders(list, now).map((reminder) => reminder.id)).toEqual([2101]);
    expect(futureReminders(null, now)).toEqual([]);
  });
});
