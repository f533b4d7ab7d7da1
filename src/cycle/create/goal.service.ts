import { Injectable, inject } from '@angular/core';
import { PackagedFilesPlatform } from '../../services/platform/packaged-files.platform';

export const GOALS_FILE = './assets/data/goals.json';

/** Objective id to exam niche, as packaged with the app. */
export type GoalNicheTable = Record<string, string>;

/** The packaged objective table, read afresh on every call. */
@Injectable({ providedIn: 'root' })
export class GoalService {
  private readonly files = inject(PackagedFilesPlatform);

  async getJSON(): Promise<GoalNicheTable> {
    return JSON.parse(await this.files.readText(GOALS_FILE)) as GoalNicheTable;
  }

  /** The niche of the objective, or undefined when the table lacks it. */
  async getById(objectId: string): Promise<string | undefined> {
    const table = await this.getJSON();
    return Object.prototype.hasOwnProperty.call(table, objectId) ? table[objectId] : undefined;
  }
}
