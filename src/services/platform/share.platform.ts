import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareFilesRequest {
  /** Native addresses of the files to send. */
  files: string[];
  /** The chooser's title, where the platform lets the user pick the receiving app. */
  dialogTitle?: string;
  text: string;
}

/** The part of the share plugin this layer uses, so that tests can stand in for it. */
export interface ShareSheet {
  share(options: { text?: string; url?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', { providedIn: 'root', factory: () => Share });

/** The system's share sheet. */
@Injectable({ providedIn: 'root' })
export class SharePlatform {
  constructor(@Inject(SHARE_SHEET) private readonly sheet: ShareSheet) {}

  /** Resolves once the sheet has closed, whether or not something was sent. */
  shareFiles(request: ShareFilesRequest): Promise<void> {
    const { files, dialogTitle, text } = request;
    return this.open(dialogTitle === undefined ? { files, text } : { files, dialogTitle, text });
  }

  /** A link alone, with the chooser's title; resolves once the sheet has closed. */
  shareLink(request: { url: string; dialogTitle: string }): Promise<void> {
    return this.open({ url: request.url, dialogTitle: request.dialogTitle });
  }

  private async open(options: Parameters<ShareSheet['share']>[0]): Promise<void> {
    try {
      await this.sheet.share(options);
    } catch (err) {
      // Closing the sheet without sending is not a failure.
      if (isCancellation(err)) return;
      throw err;
    }
  }
}

/** The phone plugins say "Share canceled"; the browser's own sheet rejects with an AbortError. */
function isCancellation(err: unknown): boolean {
  const { message, name } = (err ?? {}) as { message?: unknown; name?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
