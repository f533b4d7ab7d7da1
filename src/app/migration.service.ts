import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { OldStorePlatform } from '../services/platform/old-store.platform';
import { StorageService } from '../services/storage/storage.service';
import { withoutSessionToken } from './session-token';
import { MIGRATION_COMPLETED_KEY } from '../services/storage/store-keys';

/** Copies, once, what an earlier version of the app kept in its old device database. Phones only. */
@Injectable({ providedIn: 'root' })
export class MigrationService {
  constructor(
    private readonly storage: StorageService,
    private readonly platform: Platform,
    private readonly oldStore: OldStorePlatform,
  ) {}

  /** False when the copy is skipped; otherwise resolves once the flag is stored. Rejects when the copy fails. */
  async execute(): Promise<boolean | void> {
    if (await this.migrationIsDone()) return false;
    if (!this.platform.is('android') && !this.platform.is('ios')) return false;
    await this.copy();
    return this.setCompleteMigration();
  }

  migrationIsDone(): Promise<unknown> {
    return this.storage.get(MIGRATION_COMPLETED_KEY);
  }

  setCompleteMigration(): Promise<void> {
    return this.storage.set(MIGRATION_COMPLETED_KEY, true);
  }

  private async copy(): Promise<void> {
    const entries = await this.oldStore.readAll();
    await Promise.all(entries.map(({ key, value }) => this.copyIfAbsent(key, value)));
  }

  // After a partial failure the copy runs again; a key already present holds either the earlier attempt's copy
  // or something the app wrote since, and neither may be overwritten.
  private async copyIfAbsent(key: string, value: unknown): Promise<void> {
    if ((await this.storage.get(key)) !== null) return;
    await this.storage.set(key, withoutSessionToken(key, value));
  }
}
