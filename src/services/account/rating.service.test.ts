import { EventService } from '../events/event.service';
import { RatingService } from './rating.service';

describe('RatingService', () => {
  it('answers every "check_rating" from init on', () => {
    const events = new EventService();
    const service = new RatingService(events);
    const check = vi.spyOn(service, 'resolveAskRating');
    events.publish('check_rating');
    expect(check).not.toHaveBeenCalled();
    service.init();
    events.publish('check_rating');
    events.publish('check_rating');
    expect(check).toHaveBeenCalledTimes(2);
  });
});
