import { AmplitudeEventEnum } from './amplitude-event.enum';

/**
 * Severity of a crash report. Values are the crash-reporting client's own level names ('fatal' is its
 * critical level), so a level can be handed to the client unchanged.
 */
export enum ErrorLevel {
  Critical = 'fatal',
  Error = 'error',
  Debug = 'debug',
}

/** The record given to ErrorReportService.sendReport. */
export interface ErrorReport {
  sentry: {
    /** Searchable labels; sendReport adds error_report_id. Callers set fn or fn_a. */
    tags: Record<string, string | number | boolean | null | undefined>;
    /** The failure: an error object, a backend error record, a parsed record or a text. */
    err?: unknown;
    level?: ErrorLevel;
    /** Extra context sent with the crash report. */
    data?: Record<string, unknown>;
  };
  amplitude?: {
    /** A member of AmplitudeEventEnum or a fixed name of the feature ("ERR_addSubject", "BUG_deleteReview"). */
    event: AmplitudeEventEnum | string;
    data?: Record<string, unknown>;
  };
}
