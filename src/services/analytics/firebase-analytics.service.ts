import { Injectable } from '@angular/core';
import { Environment } from '../../environments/environment';
import { FirebaseAnalyticsClient } from './firebase-analytics-client';

/** Cloud analytics: one "init" per start and the signed-in user's id. Without a configuration it stays off. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly ready: Promise<boolean>;

  constructor(private readonly client: FirebaseAnalyticsClient) {
    const { apiKey, projectId, appId, measurementId } = Environment.firebase;
    const configured = !!(apiKey && projectId && appId && measurementId);
    this.ready = configured ? this.start() : Promise.resolve(false);
  }

  private async start(): Promise<boolean> {
    try {
      const started = await this.client.start({ ...Environment.firebase });
      if (started) this.client.logEvent('init');
      return started;
    } catch (err) {
      console.error('FirebaseAnalyticsService:start', err);
      return false;
    }
  }

  setUserId(id: string): void {
    void this.ready.then((started) => {
      if (started) this.client.setUserId(id);
    });
  }
}
