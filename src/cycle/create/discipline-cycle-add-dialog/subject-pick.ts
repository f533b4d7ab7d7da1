import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';

/**
 * The catalogue ids the user already holds as a live subject of their own. Such a catalogue entry is left out of
 * the list, so that the subject shows once, as the user's.
 */
export function ownedCatalogueIds(userSubjects: readonly UserSubject[]): Set<string> {
  const ids = new Set<string>();
  for (const subject of userSubjects) {
    const id = subject.disciplina_geral?.objectId;
    if (id && subject.excluida !== true) ids.add(id);
  }
  return ids;
}

/** The entries one may pick: nothing deleted, and no catalogue subject the user already holds. */
export function pickableSubjects(items: readonly SubjectItem[] | undefined, owned: ReadonlySet<string>): SubjectItem[] {
  return (items ?? []).filter((item) => item.excluida !== true && !(item.objectId && owned.has(item.objectId)));
}

/** A plain substring of the shown name, letter case ignored, accents counting; a blank text keeps everything. */
export function searchSubjects(items: readonly SubjectItem[], text: string | null | undefined): SubjectItem[] {
  const typed = text ?? '';
  if (!typed.trim()) return [...items];
  const wanted = typed.toLowerCase();
  return items.filter((item) => (item.displayName ?? '').toLowerCase().includes(wanted));
}

/**
 * The entry with a colour, as every caller reads `color.codigo`: a colour of the list drawn by `random`, else (no
 * list loaded) the given fallback.
 */
export function withColor(item: SubjectItem, colors: readonly Color[] | undefined, fallback: () => Color, random: () => number = Math.random): SubjectItem {
  if (item.color?.codigo) return item;
  const color = colors && colors.length > 0 ? colors[Math.floor(random() * colors.length)] : fallback();
  return { ...item, color };
}
