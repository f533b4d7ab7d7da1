import { Injectable } from '@angular/core';
import { EventService } from '../events/event.service';

export const CHECK_RATING_EVENT = 'check_rating';

/** Decides when the store-rating prompt opens by itself, on each "check_rating". */
@Injectable({ providedIn: 'root' })
export class RatingService {
  constructor(private readonly events: EventService) {}

  /** Listens for "check_rating" for as long as the app runs. */
  init(): void {
    this.events.subscribe(CHECK_RATING_EVENT, () => this.resolveAskRating());
  }

  /** The rating prompt and its counters come with the rating screens; until then the check asks nothing. */
  resolveAskRating(): void {}
}
