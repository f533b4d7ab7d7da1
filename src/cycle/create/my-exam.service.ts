import { Injectable } from '@angular/core';
import { DateValue } from '../../models/entity';
import { OwnExamEntry } from '../../models/exam';
import { MyExam, MyExamSubject } from '../../models/my-exam';
import { StudyService } from '../../services/cloud/study.service';
import { generateLocalObjectId } from '../../services/storage/id-generator';
import { StorageService } from '../../services/storage/storage.service';
import { toOwnExamEntry } from './exam-list/exam-entries';
import { CACHED_MY_EXAMS_KEY, CACHED_MY_EXAMS_LAST_UPDATE_KEY } from '../../services/storage/store-keys';

/** A saved own exam, as the editor hands it on. */
export interface MyExamResult {
  objectId: string;
  cargo: string;
  subjects: MyExamSubject[];
}

/**
 * The user's own exams. Every change goes straight to the backend; the device
 * keeps the list as last fetched, replaced whole by each fetch.
 */
@Injectable({ providedIn: 'root' })
export class MyExamService {
  constructor(
    private readonly study: StudyService,
    private readonly storage: StorageService,
  ) {}

  fetchMyExams(lastUpdate: DateValue | null): Promise<MyExam[]> {
    return this.study.fetchMyExams(lastUpdate);
  }

  /** Fetches and stores the list; a failed fetch stores nothing. */
  async syncMyExams(): Promise<void> {
    const lastUpdate = (await this.storage.get<DateValue>(CACHED_MY_EXAMS_LAST_UPDATE_KEY)) ?? null;
    const exams = await this.fetchMyExams(lastUpdate);
    await this.storage.set(CACHED_MY_EXAMS_KEY, exams);
    await this.storage.set(CACHED_MY_EXAMS_LAST_UPDATE_KEY, new Date(0));
  }

  async loadMyExams(): Promise<MyExam[]> {
    await this.syncMyExams();
    return this.storedMyExams();
  }

  /** The list as last fetched, without asking the backend. */
  async storedMyExams(): Promise<MyExam[]> {
    return (await this.storage.get<MyExam[]>(CACHED_MY_EXAMS_KEY)) ?? [];
  }

  /** The active exam of that id as the exam lists show it, from the list as last fetched. */
  async ownExamEntry(objectId: string): Promise<OwnExamEntry | undefined> {
    const exam = (await this.storedMyExams()).find((candidate) => candidate.objectId === objectId && candidate.ativo === true);
    return exam && toOwnExamEntry(exam);
  }

  /** Whether the user has any own exam, active or not. Rejects when the call fails. */
  async hasExams(): Promise<boolean> {
    return (await this.loadMyExams()).length > 0;
  }

  /** Saves an exam; the same `localObjectId` sent again saves the same exam, so a retry makes no second one. */
  async createOrUpdateMyExam(exam: Pick<MyExam, 'objectId' | 'cargo' | 'nicho' | 'subjects' | 'pesosDiferentes' | 'localObjectId'>): Promise<MyExamResult> {
    const objectId = await this.study.createOrUpdateMyExam({
      cargo: exam.cargo,
      nicho: exam.nicho,
      subjects: exam.subjects,
      pesosDiferentes: exam.pesosDiferentes,
      localObjectId: exam.localObjectId ?? generateLocalObjectId(),
      objectId: exam.objectId,
    });
    await this.syncMyExams();
    return { objectId, cargo: exam.cargo, subjects: exam.subjects };
  }

  /** Marks the exam inactive on the backend; the device list changes at the next load. */
  async disableMyExam(objectId: string): Promise<void> {
    await this.study.disableMyExam(objectId);
  }
}
