import { CycleBlock } from '../../models/cycle-block';
import { UserSubject } from '../../models/user-subject';
import { sameBlock } from '../../services/plans/plan-arithmetic';
import { ColorChange } from '../../services/events/app-events';

// The plan tab holds the shown plan's blocks apart from a pool of the other plans' blocks, as last read from the
// block cache; a switch of plans moves blocks between the two.

/** The plan's blocks taken out of the pool: copies after the shown ones, sorted by order; the pool keeps the rest. */
export function takePlanBlocks(pool: readonly CycleBlock[], shown: readonly CycleBlock[], planId: string | undefined): { pool: CycleBlock[]; shown: CycleBlock[] } {
  const taken = [...shown];
  const others: CycleBlock[] = [];
  for (const block of pool) {
    if (planId && block.ciclo?.objectId === planId) taken.push({ ...block });
    else others.push(block);
  }
  taken.sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
  return { pool: others, shown: taken };
}

/** Synced subjects give their colour to the blocks that name them by backend id (matched by backend id, else device id). */
export function refreshSubjectColors(blocks: readonly CycleBlock[], subjects: readonly UserSubject[]): void {
  for (const block of blocks) {
    const copy = block.disciplina_usuario;
    if (!copy?.objectId) continue;
    const match = subjects.find((subject) => (subject.objectId ? subject.objectId === copy.objectId : subject.localObjectId === copy.localObjectId));
    if (match) copy.cor = match.cor;
  }
}

/**
 * A subject changed elsewhere (its colour above all) replaces the blocks' copy of it: by backend id (of the user
 * subject, or of its catalogue subject), else by device id.
 */
export function replaceChangedSubjects(blocks: readonly CycleBlock[], change: ColorChange): void {
  const subjects = (change.subjects ?? []).filter((subject) => !!subject);
  for (const block of blocks) {
    const copy = block.disciplina_usuario;
    if (!copy) continue;
    let replacement;
    if (change.objectId) {
      const affected = change.isUserSubject ? copy.objectId === change.objectId : copy.disciplina_geral?.objectId === change.objectId;
      if (!affected) continue;
      replacement = subjects.find((subject) =>
        change.isUserSubject ? subject?.objectId === change.objectId : subject?.disciplina_geral?.objectId === change.objectId,
      );
    } else {
      if (!change.localObjectId || copy.localObjectId !== change.localObjectId) continue;
      replacement = subjects.find((subject) => subject?.localObjectId === change.localObjectId);
    }
    if (replacement) block.disciplina_usuario = replacement;
  }
}

/** A block a study changed: its progress is copied into the shown block that is the same block. */
export function takeBlockProgress(blocks: readonly CycleBlock[], changed: CycleBlock): void {
  const shown = blocks.find((block) => sameBlock(block, changed));
  if (shown) Object.assign(shown, { status: changed.status, content: changed.content, tempo_estudado: changed.tempo_estudado, total: 100 });
}
