import { Injectable } from '@angular/core';
import { FilesystemPlatform } from '../../services/platform/filesystem.platform';
import { PackagedFilesPlatform } from '../../services/platform/packaged-files.platform';
import { SharePlatform } from '../../services/platform/share.platform';
import { StorageService } from '../../services/storage/storage.service';
import { withoutSessionToken } from '../session-token';
import {
  ACCESS_TAG_KEY,
  ACTIVE_PLAN_GUID_KEY,
  CACHED_CYCLE_BLOCKS_KEY,
  CACHED_CYCLE_KEY,
  CACHED_REVIEW_KEY,
  CACHED_STATISTIC_KEY,
  CACHED_TOPICS_KEY,
  CACHED_USER_SUBJECTS_KEY,
  RATING_DATA_KEY,
  SIGNED_IN_USER_KEY,
  USER_EMAIL_KEY,
  USER_KEY,
} from '../../services/storage/store-keys';

/** The device-store keys written to "backup.json", in file order. */
export const BACKUP_KEYS: readonly string[] = [
  ACCESS_TAG_KEY,
  CACHED_USER_SUBJECTS_KEY,
  CACHED_CYCLE_KEY,
  CACHED_CYCLE_BLOCKS_KEY,
  CACHED_REVIEW_KEY,
  CACHED_TOPICS_KEY,
  ACTIVE_PLAN_GUID_KEY,
  USER_EMAIL_KEY,
  RATING_DATA_KEY,
  USER_KEY,
  SIGNED_IN_USER_KEY,
];
export const BACKUP_FILE = 'backup.json';
export const STATISTICS_FILE = 'backup-statistics.json';
export const DUMP_FOLDER = 'assets/dump/';

export type ContextRecord = Record<string, unknown>;

/** Writes the user's local data to two JSON files and shares them; reads a packaged dump of the same files. */
@Injectable({ providedIn: 'root' })
export class TransferringService {
  constructor(
    private readonly storage: StorageService,
    private readonly filesystem: FilesystemPlatform,
    private readonly share: SharePlatform,
    private readonly packagedFiles: PackagedFilesPlatform,
  ) {}

  /** Resolves with the native addresses of "backup.json" and "backup-statistics.json", in that order. */
  async createContextFiles(): Promise<[string, string]> {
    const backup: ContextRecord = {};
    for (const key of BACKUP_KEYS) {
      backup[key] = withoutSessionToken(key, withoutActivePlan(await this.storage.get(key)));
    }
    const statistics = await this.storage.get(CACHED_STATISTIC_KEY);
    const backupText = JSON.stringify(backup, this.replacerFunc());
    const statisticsText = JSON.stringify(statistics, this.replacerFunc());
    const backupUri = await this.filesystem.writeDataFile(BACKUP_FILE, backupText);
    const statisticsUri = await this.filesystem.writeDataFile(STATISTICS_FILE, statisticsText);
    return [backupUri, statisticsUri];
  }

  async shareFiles(): Promise<void> {
    const files = await this.createContextFiles();
    await this.share.shareFiles({ files, dialogTitle: 'Share Brenvolta files (2)', text: 'Compartilhar arquivos' });
  }

  /**
   * The dump's "backup.json" members plus "cachedStatistic" from its statistics file. User records come without
   * a session token: a dump must never sign the device in as anyone. The ids in the dump grant nothing either;
   * what the device may reach is decided by the backend's ownership rules for whoever signs in.
   */
  async restoreContextFromAssets(): Promise<ContextRecord> {
    const backup = parseRecord(await this.packagedFiles.readText(DUMP_FOLDER + BACKUP_FILE), BACKUP_FILE);
    const statistics: unknown = JSON.parse(await this.packagedFiles.readText(DUMP_FOLDER + STATISTICS_FILE));
    const record: ContextRecord = {};
    for (const [key, value] of Object.entries(backup)) record[key] = withoutSessionToken(key, value);
    record[CACHED_STATISTIC_KEY] = statistics;
    return record;
  }

  /**
   * A filter for one serialisation: an object or list already written earlier in the same file (a shared or
   * circular reference) is not written again: left out as a member, null as a list element.
   */
  replacerFunc(): (this: unknown, key: string, value: unknown) => unknown {
    const written = new WeakSet<object>();
    return (_key, value) => {
      if (value === null || typeof value !== 'object') return value;
      if (written.has(value)) return undefined;
      written.add(value);
      return value;
    };
  }
}

// The active plan is left out of the files; only the top level of each value is cleaned, on a copy.
function withoutActivePlan(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('cicloAtivo' in value)) return value;
  const { cicloAtivo: _cicloAtivo, ...rest } = value as Record<string, unknown>;
  return rest;
}

function parseRecord(text: string, name: string): ContextRecord {
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${name} não contém um objeto`);
  return parsed as ContextRecord;
}
