import { DateValue } from './entity';

/** One subject of an own exam: a user subject with its weight and question count in the exam. */
export interface MyExamSubject {
  /** Backend id of the user's subject. */
  objectId?: string;
  localObjectId: string | null;
  /** 1 when the exam's weights do not differ; null when the user emptied it (the backend then keeps 1). */
  peso: number | null;
  /** null when the user emptied it. */
  quantidadeQuestoes: number | null;
}

/** An exam the user mapped, kept by the backend per user. */
export interface MyExam {
  objectId?: string;
  localObjectId?: string;
  cargo: string;
  nicho: string;
  subjects: MyExamSubject[];
  pesosDiferentes: boolean;
  /** Set by the backend; false once the exam was deleted. */
  ativo?: boolean;
  createdAt?: DateValue;
  updatedAt?: DateValue;
}

/** What "createOrUpdateMyExam" takes: a new exam has no `objectId`. */
export type MyExamWrite = Pick<MyExam, 'objectId' | 'cargo' | 'nicho' | 'subjects' | 'pesosDiferentes' | 'localObjectId'>;
