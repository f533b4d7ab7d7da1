import { Injectable } from '@angular/core';
import * as Sentry from '@sentry/angular';

export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  release: string;
  tracingOrigins: string[];
  tracesSampleRate: number;
}

export type CrashReportLevel = Sentry.SeverityLevel;

/** What one report's scope offers. */
export interface CrashReportScope {
  setTag(name: string, value: string | number | boolean | null | undefined): void;
  setLevel(level: CrashReportLevel): void;
  setExtras(extras: Record<string, unknown>): void;
  captureException(error: unknown): void;
}

/** The crash-reporting SDK behind the few calls the app makes. */
@Injectable({ providedIn: 'root' })
export class SentryClient {
  init(options: CrashReportingOptions): void {
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      release: options.release,
      integrations: [Sentry.browserTracingIntegration()],
      tracePropagationTargets: options.tracingOrigins,
      tracesSampleRate: options.tracesSampleRate,
    });
  }

  setUser(user: { email?: string; id?: string }): void {
    Sentry.setUser(user);
  }

  /** Runs `report` in a scope of its own: what it sets never reaches later reports. */
  withScope(report: (scope: CrashReportScope) => void): void {
    Sentry.withScope((scope) => {
      report({
        setTag: (name, value) => scope.setTag(name, value),
        setLevel: (level) => scope.setLevel(level),
        setExtras: (extras) => scope.setExtras(extras),
        captureException: (error) => Sentry.captureException(error),
      });
    });
  }

  captureException(error: unknown): void {
    Sentry.captureException(error);
  }
}
