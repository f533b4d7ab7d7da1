/*
 * Gates the crash-report client behind the configured address and translates the app's data for
 * it. Each public method checks enabled first, so callers may report at any time without knowing
 * whether reporting is on. initialize starts the client and then names the stored user; withScope
 * attaches tags, level and extras to a single report.
 */
import { Injectable } from '@angular/core';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { ErrorLevel } from '../../models/error-report';
import { UserStoreService } from '../user/user-store.service';
import { SentryClient } from './sentry-client';

export interface CrashReportUser {
  email?: string;
  id?: string;
}

/** Crash reporting. Without an address it stays off: nothing is set up and nothing is sent. */
@Injectable({ providedIn: 'root' })
export class SentryService {
  constructor(
    private readonly client: SentryClient,
    private readonly userStore: UserStoreService,
  ) {}

  /**
   * Read again on each call and not stored, so a changed setting takes effect at once.
   */
  private get enabled(): boolean {
    return !!DeploymentSettings.sentryDsn;
  }

  async initialize(): Promise<void> {
    if (!this.enabled) return;
    try {
      this.client.init({
        dsn: DeploymentSettings.sentryDsn,
        environment: Environment.production ? 'production' : 'HOMOLOG',
        release: `brenvolta@${Environment.appVersion}`,
        tracingOrigins: ['localhost'],
        tracesSampleRate: 0,
      });
      // The user is read after init, so a failing read is logged below and leaves the client
      // already set up.
      const user = await this.userStore.getUser();
      if (user) this.setUser({ email: user.email, id: user.objectId });
    } catch (err) {
      console.debug('SentryService:initialize', err);
    }
  }

  setUser(user: CrashReportUser): void {
    if (this.enabled) this.client.setUser({ ...user });
  }

  withScope(
    tags: Record<string, string | number | boolean | null | undefined>,
    error: unknown,
    level?: ErrorLevel,
    extras?: Record<string, unknown>,
  ): void {
    if (!this.enabled) return;
    this.client.withScope((scope) => {
      for (const [name, value] of Object.entries(tags)) scope.setTag(name, value);
      if (level) scope.setLevel(level);
      if (extras) scope.setExtras(extras);
      // Captured last, because the report takes the tags, level and extras that the scope holds at
      // this moment.
      scope.captureException(error);
    });
  }

  /** Reports the failure a wrapper error carries in `originalError`, else the error itself. */
  captureException(error: unknown): void {
    if (!this.enabled) return;
    // Optional chaining copes with a thrown null or undefined, and a string simply has no such
    // property. A null originalError falls back to the error itself below.
    const inner = (error as { originalError?: unknown } | null | undefined)?.originalError;
    this.client.captureException(inner ?? error);
  }
}
