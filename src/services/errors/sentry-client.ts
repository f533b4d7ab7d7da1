import { Injectable } from '@angular/core';
import type { SeverityLevel } from '@sentry/angular';
import { LazyModule } from '../../shared/utils/lazy-module';

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  release: string;
  tracingOrigins: string[];
  tracesSampleRate: number;
}

export type CrashReportLevel = SeverityLevel;

/** What one report's scope offers. */
export interface CrashReportScope {
  setTag(name: string, value: string | number | boolean | null | undefined): void;
  setLevel(level: CrashReportLevel): void;
  setExtras(extras: Record<string, unknown>): void;
  captureException(error: unknown): void;
}

type SentrySdk = typeof import('@sentry/angular');

/**
 * The crash-reporting SDK behind the few calls the app makes. The SDK is downloaded only when crash reporting
 * is set up (an address is configured); reports made before it arrives are sent once it has.
 */
@Injectable({ providedIn: 'root' })
export class SentryClient {
  private readonly sdk = new LazyModule<SentrySdk>(() => import('@sentry/angular'), 'SentryClient');

  init(options: CrashReportingOptions): void {
    void this.sdk.load();
    this.sdk.use((Sentry) =>
      Sentry.init({
        dsn: options.dsn,
        environment: options.environment,
        release: options.release,
        integrations: [Sentry.browserTracingIntegration()],
        tracePropagationTargets: options.tracingOrigins,
        tracesSampleRate: options.tracesSampleRate,
      }),
    );
  }

  setUser(user: { email?: string; id?: string }): void {
    this.sdk.use((Sentry) => Sentry.setUser(user));
  }

  /** Runs `report` in a scope of its own: what it sets never reaches later reports. */
  withScope(report: (scope: CrashReportScope) => void): void {
    this.sdk.use((Sentry) =>
      Sentry.withScope((scope) => {
        report({
          setTag: (name, value) => scope.setTag(name, value),
          setLevel: (level) => scope.setLevel(level),
          setExtras: (extras) => scope.setExtras(extras),
          captureException: (error) => Sentry.captureException(error),
        });
      }),
    );
  }

  captureException(error: unknown): void {
    this.sdk.use((Sentry) => Sentry.captureException(error));
  }
}
