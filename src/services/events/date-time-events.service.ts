import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export interface DateTimeEvent {
  type: 'open-help';
}

/** The channel between the date and time picker dialog and the field that opened it. */
@Injectable({ providedIn: 'root' })
export class DateTimeEvents {
  channel = new Subject<DateTimeEvent>();

  add(event: DateTimeEvent): void {
    this.channel.next(event);
  }

  /** Old subscribers are dropped silently: they get nothing more and no completion. */
  clearObservers(): void {
    this.channel = new Subject<DateTimeEvent>();
  }
}
