import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { AppEventArgs, AppEventName, AppEvents } from './app-events';

/**
 * Named publish and subscribe channels, typed by `AppEvents`: a misspelt channel or a wrong payload does not
 * compile. Channels keep no replay: a payload reaches only current subscribers.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly channels = new Map<AppEventName, Subject<unknown>>();

  subscribe<C extends AppEventName>(name: C, handler: (payload: AppEvents[C]) => void): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel.subscribe((payload) => handler(payload as AppEvents[C]));
  }

  publish<C extends AppEventName>(name: C, ...payload: AppEventArgs<C>): void {
    this.channels.get(name)?.next(payload[0]);
  }

  destroy(name: AppEventName): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    this.channels.delete(name);
    channel.complete();
  }

  unsubscribe(name: AppEventName): void {
    this.destroy(name);
  }
}
