/*
 * Pins down the daily counting that decides when the rating prompt opens, using a Map as the store
 * and a spy as the prompt. Most checks get their own clock function, and the tests then read the
 * record under ratingData; the delay before the prompt runs on fake timers that are moved by hand.
 * The record is expected to start at 1, to rise to 2 on a later day and from then on to open the
 * prompt at each check, until disableRate ends that.
 */
import { EventService } from '../events/event.service';
import { RatingData, RatingService } from './rating.service';

function setUp(stored?: unknown) {
  // Without an argument the map is empty and get yields undefined, as on a device that has no
  // record yet.
  const store = new Map<string, unknown>(stored === undefined ? [] : [['ratingData', stored]]);
  const storage = {
    get: vi.fn(async (key: string) => store.get(key)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const openPrompt = vi.fn(async () => undefined);
  const events = new EventService();
  const service = new RatingService(events, storage as any, openPrompt);
  return { service, store, storage, openPrompt, events };
}

/**
 * Months count from zero, so at(2027, 0, 4) is 4 January 2027 at 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m, d, h);
/**
 * Local midnight written as a UTC string. The text differs with the machine's time zone, so
 * expected marks are computed here and not spelled out in the tests.
 */
const dayStart = (y: number, m: number, d: number) => new Date(y, m, d).toISOString();

describe('RatingService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers every "check_rating" from init on', () => {
    const { service, events } = setUp();
    // Spied on before init, so that a handler bound there already reaches the spy.
    const check = vi.spyOn(service, 'resolveAskRating');
    events.publish('check_rating');
    expect(check).not.toHaveBeenCalled();
    service.init();
    events.publish('check_rating');
    events.publish('check_rating');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('counts one day at a time: created at 1, raised to 2 on a later day, then the prompt 1,300 ms after each check', async () => {
    const { service, store, openPrompt } = setUp();
    await service.resolveAskRating(() => at(2027, 0, 4));
    // Twelve hours later, at 22:00 on the same day: the count has to stay at 1.
    await service.resolveAskRating(() => at(2027, 0, 4, 22));
    expect(store.get('ratingData')).toEqual({ ratedAt: null, count: 1, needRate: true, lastMark: dayStart(2027, 0, 4) });

    // Midnight, only two hours after the check before. The calendar day decides, not a span of 24
    // hours, so the count rises to 2.
    await service.resolveAskRating(() => at(2027, 0, 5, 0));
    expect(store.get('ratingData')).toMatchObject({ count: 2, lastMark: dayStart(2027, 0, 5) });
    // Well past the delay, which shows that the check that raises the count to 2 does not open the
    // prompt itself; the next one does.
    await vi.advanceTimersByTimeAsync(2000);
    expect(openPrompt).not.toHaveBeenCalled();

    await service.resolveAskRating(() => at(2027, 0, 5, 1));
    await vi.advanceTimersByTimeAsync(1299);
    expect(openPrompt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openPrompt).toHaveBeenCalledTimes(1);
  });

  it('once ready, every check opens the prompt again, on any day, and leaves the record as it was', async () => {
    const ready = { ratedAt: null, count: 2, needRate: true, lastMark: dayStart(2027, 0, 1) };
    const { service, storage, openPrompt } = setUp(ready);
    await service.resolveAskRating(() => at(2027, 0, 1, 11));
    // Only the clock passed in has moved, to 9 March; the fake timers have not. Both prompts are
    // therefore due together, and one advance of 1,300 ms fires the two.
    await service.resolveAskRating(() => at(2027, 2, 9));
    await vi.advanceTimersByTimeAsync(1300);
    expect(openPrompt).toHaveBeenCalledTimes(2);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty mark measures from today', { ratedAt: null, count: 1, needRate: true, lastMark: '' }, 1],
    ['a mark after today (clock set back) gives no rise', { ratedAt: null, count: 1, needRate: true, lastMark: dayStart(2027, 0, 9) }, 1],
  ])('%s', async (_case, record, count) => {
    const { service, store, openPrompt } = setUp(record);
    await service.resolveAskRating(() => at(2027, 0, 5));
    await vi.advanceTimersByTimeAsync(2000);
    // Only the count is compared, so these cases do not settle whether the mark is rewritten. With
    // the mark on 9 January and today the 5th, the difference is minus four days.
    expect((store.get('ratingData') as RatingData).count).toBe(count);
    expect(openPrompt).not.toHaveBeenCalled();
  });

  it('opens nothing by itself once the prompt has closed, and a record without needRate starts over', async () => {
    const done = setUp({ ratedAt: null, count: 2, needRate: true, lastMark: dayStart(2027, 0, 1) });
    await done.service.disableRate();
    await done.service.resolveAskRating(() => at(2027, 0, 5));
    await vi.advanceTimersByTimeAsync(2000);
    expect(done.openPrompt).not.toHaveBeenCalled();

    // The count of 2 alone would be enough for a prompt. Without needRate it is discarded, and
    // counting begins again at 1.
    const old = setUp({ count: 2 });
    await old.service.resolveAskRating(() => at(2027, 0, 5));
    expect(old.store.get('ratingData')).toMatchObject({ count: 1, needRate: true });
  });

  it('disableRate without a record stores nothing, and a failing store ends the check silently', async () => {
    const { service, storage, openPrompt } = setUp();
    await service.disableRate();
    expect(storage.set).not.toHaveBeenCalled();
    // Fails a single read and is queued after disableRate, so it is the check below that meets the
    // failure.
    storage.get.mockRejectedValueOnce(new Error('store closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.resolveAskRating()).resolves.toBeUndefined();
    expect(openPrompt).not.toHaveBeenCalled();
  });
});
