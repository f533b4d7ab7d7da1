import { Inject, Injectable, InjectionToken } from '@angular/core';
import { EventService } from '../events/event.service';
import { StorageService } from '../storage/storage.service';
import { RATING_DATA_KEY } from '../storage/store-keys';

export const CHECK_RATING_EVENT = 'check_rating';

/** Opens the star prompt. The app shell provides it, so that this service does not depend on the screen. */
export const RATING_PROMPT = new InjectionToken<() => Promise<void>>('RATING_PROMPT', {
  providedIn: 'root',
  factory: () => async () => undefined,
});

/** The counters of the rating prompt, one record for the device. */
export interface RatingData {
  ratedAt: string | null;
  count: number;
  needRate: boolean;
  lastMark: string;
}

const HALF_DAY_MS = 43_200_000;
const PROMPT_DELAY_MS = 1300;

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Decides when the store-rating prompt opens by itself, on each "check_rating". */
@Injectable({ providedIn: 'root' })
export class RatingService {
  constructor(
    private readonly events: EventService,
    private readonly storage: StorageService,
    @Inject(RATING_PROMPT) private readonly openPrompt: () => Promise<void>,
  ) {}

  /** Listens for "check_rating" for as long as the app runs. */
  init(): void {
    this.events.subscribe(CHECK_RATING_EVENT, () => void this.resolveAskRating());
  }

  /** Ends silently in every case; a failing store ends the check without a prompt. */
  async resolveAskRating(now: () => Date = () => new Date()): Promise<void> {
    try {
      const { needCreateRatingData, ratingData } = await this.createIfNotExist(now());
      if (needCreateRatingData || !ratingData.needRate) return;
      if (await this.resolveCount(ratingData, now())) {
        setTimeout(() => void this.openPrompt().catch((err) => console.error('rating prompt', err)), PROMPT_DELAY_MS);
      }
    } catch (err) {
      console.error('resolveAskRating', err);
    }
  }

  async createIfNotExist(now: Date = new Date()): Promise<{ needCreateRatingData: boolean; ratingData: RatingData }> {
    const stored = await this.getRating();
    if (stored && typeof stored === 'object' && 'needRate' in stored) return { needCreateRatingData: false, ratingData: stored };
    const ratingData: RatingData = { ratedAt: null, count: 1, needRate: true, lastMark: startOfLocalDay(now).toISOString() };
    await this.setRating(ratingData);
    return { needCreateRatingData: true, ratingData };
  }

  /** The count rises at most once per calendar day, up to 2; at 2 the prompt opens. */
  async resolveCount(record: RatingData, now: Date = new Date()): Promise<boolean> {
    const today = startOfLocalDay(now);
    const mark = record.lastMark ? startOfLocalDay(new Date(record.lastMark)) : today;
    const steps = (today.getTime() - mark.getTime()) / HALF_DAY_MS;
    if (record.count === 2) return true;
    if (steps >= 1) {
      await this.setRating({ ...record, count: record.count + 1, lastMark: today.toISOString() });
    }
    return false;
  }

  async getRating(): Promise<RatingData | undefined> {
    return (await this.storage.get<RatingData>(RATING_DATA_KEY)) ?? undefined;
  }

  async setRating(record: RatingData): Promise<void> {
    await this.storage.set(RATING_DATA_KEY, record);
  }

  /** The prompt never opens by itself again; without a record nothing is stored. */
  async disableRate(): Promise<void> {
    const record = await this.getRating();
    if (!record) return;
    await this.setRating({ ...record, needRate: false });
  }
}
