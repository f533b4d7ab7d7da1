import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** Named publish and subscribe channels. Channels keep no replay: a payload reaches only current subscribers. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = any>(name: string, handler: (payload: T) => void): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel.subscribe((payload) => handler(payload as T));
  }

  publish(name: string, payload?: unknown): void {
    this.channels.get(name)?.next(payload);
  }

  destroy(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    this.channels.delete(name);
    channel.complete();
  }

  unsubscribe(name: string): void {
    this.destroy(name);
  }
}
