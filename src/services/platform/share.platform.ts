import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareFilesRequest {
  /** Native addresses of the files to send. */
  files: string[];
  /** The chooser's title, where the platform lets the user pick the receiving app. */
  dialogTitle: string;
  text: string;
}

/** The system's share sheet. */
@Injectable({ providedIn: 'root' })
export class SharePlatform {
  /** Resolves once the sheet has closed, whether or not something was sent. */
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    try {
      await Share.share({ files: request.files, dialogTitle: request.dialogTitle, text: request.text });
    } catch (err) {
      // Closing the sheet without sending is not a failure.
      if (isCancellation(err)) return;
      throw err;
    }
  }

  /** A link alone, with the chooser's title; resolves once the sheet has closed. */
  async shareLink(request: { url: string; dialogTitle: string }): Promise<void> {
    try {
      await Share.share({ url: request.url, dialogTitle: request.dialogTitle });
    } catch (err) {
      if (isCancellation(err)) return;
      throw err;
    }
  }
}

function isCancellation(err: unknown): boolean {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
