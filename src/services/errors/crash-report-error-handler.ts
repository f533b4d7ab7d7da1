import { ErrorHandler, Injectable, inject } from '@angular/core';
import { SentryService } from './sentry.service';

/** Failures no code catches: written to the console and sent as crash reports, without a dialog. */
@Injectable()
export class CrashReportErrorHandler implements ErrorHandler {
  private readonly sentry = inject(SentryService);

  handleError(error: unknown): void {
    console.error(error);
    this.sentry.captureException(error);
  }
}
