/*
 * Keeps the interview's state in the app's key-value storage, so that an interrupted chat can be
 * resumed and its week and tags sent later. Each kind of data has one key and is written whole,
 * without merging. Missing values are read as null, or as an empty list for tags.
 */
import { Injectable, inject } from '@angular/core';
import { UserTag } from '../../../services/account/tags.service';
import { StorageService } from '../../../services/storage/storage.service';
import { InterviewProgress, WeekGoals } from './interview-steps';
import { METAS_INTERVIEW_PROGRESS_KEY, META_WEEK_KEY, TAGS_LIST_KEY } from '../../../services/storage/store-keys';

/** The goals interview's checkpoint, the week it collected and its onboarding tags. */
@Injectable({ providedIn: 'root' })
export class GoalsInterviewStorage {
  private readonly storage = inject(StorageService);

  async getMetasInterviewProgress(): Promise<InterviewProgress | null> {
    return (await this.storage.get<InterviewProgress>(METAS_INTERVIEW_PROGRESS_KEY)) ?? null;
  }

  async setMetasInterviewProgress(progress: InterviewProgress): Promise<void> {
    await this.storage.set(METAS_INTERVIEW_PROGRESS_KEY, progress);
  }

  async getMetas(): Promise<WeekGoals | null> {
    return (await this.storage.get<WeekGoals>(META_WEEK_KEY)) ?? null;
  }

  async setMetas(goals: WeekGoals): Promise<void> {
    await this.storage.set(META_WEEK_KEY, goals);
  }

  async getTags(): Promise<UserTag[]> {
    return (await this.storage.get<UserTag[]>(TAGS_LIST_KEY)) ?? [];
  }

  /** One entry per tag name: the first one added stays. */
  async addTag(tag: UserTag): Promise<void> {
    // This reads the list and then writes it back, so calls must be awaited one after the other;
    // two overlapping ones would start from the same list and the later write would drop the
    // other's tag.
    const tags = await this.getTags();
    if (tags.some((entry) => entry.tag === tag.tag)) return;
    await this.storage.set(TAGS_LIST_KEY, [...tags, tag]);
  }
}
