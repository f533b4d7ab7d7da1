/** The user's objective category. */
export interface Goal {
  objectId: string;
  name: string;
  /** Place in the objective list; absent on the copy stored with the user. */
  order?: number;
}

/** The objectives offered to the user, in this order. */
export const OBJECTIVES: readonly Goal[] = Object.freeze([
  { objectId: 'DO4KEI2kUw', name: 'Concursos Públicos', order: 0 },
  { objectId: '1z7bVVa8ic', name: 'Exames classistas (OAB, CFC etc)', order: 1 },
  { objectId: '3I9OIYjUou', name: 'ENEM/Vestibulares', order: 2 },
  { objectId: 'Z05AN1qOyP', name: 'Carreiras Militares', order: 3 },
  { objectId: '4BSr5Gujmb', name: 'Carreiras Médicas (Residência, Especialização, etc)', order: 4 },
  { objectId: 'dC6j5wTnnl', name: 'Outros', order: 5 },
]);

/** The same list under the name the interview uses. */
export const INTERVIEW_OBJECTIVES = OBJECTIVES;
