/*
 * Pins the delivery rules of two in-memory event channels on real instances without mocks, so a
 * publish and its effects are complete before the next line and no test needs to await. Each test
 * builds its own instance, because the subscribers live in it and a shared one would carry them
 * over. The two ways of clearing differ: ending a named channel closes its old subscriptions,
 * while clearing the date and time channel swaps the subject and leaves them open but unreachable.
 */
import { EventService } from './event.service';
import { DateTimeEvents } from './date-time-events.service';

describe('EventService', () => {
  it('drops a payload published before anyone subscribed; a later subscriber never gets it', () => {
    const bus = new EventService();
    bus.publish('cycle:edit', { objectId: 'c1' });
    const seen: unknown[] = [];
    bus.subscribe('cycle:edit', (payload) => seen.push(payload));
    expect(seen).toEqual([]);
    bus.publish('cycle:edit', { objectId: 'c2' });
    expect(seen).toEqual([{ objectId: 'c2' }]);
  });

  it('delivers to subscribers in subscription order, before publish returns, and stops for one that left', () => {
    const bus = new EventService();
    const seen: string[] = [];
    // The letter names the subscriber and the number is the list length, so one block gives "a1"
    // then "b1", and the array shows both order and payload.
    const first = bus.subscribe('synchronized:blocks', (blocks) => seen.push(`a${blocks?.length}`));
    bus.subscribe('synchronized:blocks', (blocks) => seen.push(`b${blocks?.length}`));
    bus.publish('synchronized:blocks', [{ objectId: 'b1' }]);
    expect(seen).toEqual(['a1', 'b1']);
    first.unsubscribe();
    bus.publish('synchronized:blocks', []);
    expect(seen).toEqual(['a1', 'b1', 'b0']);
  });

  it.each(['destroy', 'unsubscribe'] as const)('%s completes the old subscriptions and a new subscribe gets a fresh channel', (method) => {
    const bus = new EventService();
    const old = vi.fn();
    const sub = bus.subscribe('synchronized:blocks', old);
    bus[method]('synchronized:blocks');
    expect(sub.closed).toBe(true);
    const fresh = vi.fn();
    bus.subscribe('synchronized:blocks', fresh);
    bus.publish('synchronized:blocks', []);
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith([]);
    // Nobody subscribed to this name on this bus, so the lookup finds no channel and returns
    // early; callers may end a channel without knowing whether it was ever opened.
    expect(() => bus[method]('remove:cicloAtivo')).not.toThrow();
  });

  it('types every channel by its payload: a misspelt channel or a wrong payload does not compile', () => {
    const bus = new EventService();
    const seen: unknown[] = [];
    bus.subscribe('doSync', (payload) => seen.push(payload));
    bus.publish('doSync');
    // A publish without arguments still calls the handler once, with undefined as the payload.
    expect(seen).toEqual([undefined]);
    // Checked by the type check only; never run.
    const neverRun = () => {
      // @ts-expect-error a channel that is not in AppEvents
      bus.publish('doSnyc');
      // @ts-expect-error "doSync" carries at most its background mark
      bus.publish('doSync', 1);
      // @ts-expect-error "cycle:edit" carries the plan to edit
      bus.publish('cycle:edit');
      // @ts-expect-error the payload of "synchronized:blocks" is a block list
      bus.subscribe('synchronized:blocks', (blocks: string) => blocks);
    };
    expect(neverRun).toBeTypeOf('function');
  });
});

describe('DateTimeEvents', () => {
  it('after clearObservers, an event reaches only those who subscribed after the clearing', () => {
    const events = new DateTimeEvents();
    const before = vi.fn();
    const beforeSub = events.channel.subscribe(before);
    events.clearObservers();
    const after = vi.fn();
    events.channel.subscribe(after);
    events.add({ type: 'open-help' });
    expect(before).not.toHaveBeenCalled();
    expect(beforeSub.closed).toBe(false);
    expect(after).toHaveBeenCalledWith({ type: 'open-help' });
  });
});
