import { Injectable } from '@angular/core';
import { Environment, isWeb } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { AmplitudeClient } from './amplitude-client';

/** The reviews list's tabs, by index. */
const REVIEW_SEGMENT_EVENTS: readonly AmplitudeEventEnum[] = [
  AmplitudeEventEnum.TAB_REVIEW_DONE,
  AmplitudeEventEnum.TAB_REVIEW_DUE,
  AmplitudeEventEnum.TAB_REVIEW_TODAY,
  AmplitudeEventEnum.TAB_REVIEW_FUTURE,
];

/** Product analytics. Without a key it stays off: nothing is set up and nothing is sent. */
@Injectable({ providedIn: 'root' })
export class AmplitudeService {
  private readonly enabled: boolean;

  constructor(private readonly client: AmplitudeClient) {
    this.enabled = !!Environment.amplitudeApiKey;
    if (!this.enabled) return;
    this.client.init(Environment.amplitudeApiKey, Environment.appVersion);
    this.client.setUserProperty('isWebVersion', isWeb());
  }

  setUserId(id: string): void {
    if (this.enabled) this.client.setUserId(id);
  }

  setUserObjective(objective: string): void {
    if (this.enabled) this.client.setUserProperty('objective', objective);
  }

  logEvent(event: string, properties?: Record<string, unknown>): void {
    if (this.enabled) this.client.track(event, properties);
  }

  logEventBtnInfo(origin: string): void {
    this.logEvent(AmplitudeEventEnum.BT_INFO, { origin });
  }

  logEventReviewSegment(tabIndex: number): void {
    const event = REVIEW_SEGMENT_EVENTS[tabIndex];
    if (event) this.logEvent(event);
  }

  logBtnEventChronometer(event: string, subject: string, free: unknown): void {
    this.logEvent(event, { subject, record_type: free === true ? 'Estudo livre' : 'Estudo planejado' });
  }
}
