import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { StringUtils } from '../../../shared/utils/string-utils';

/**
 * The catalogue ids the user already holds as a live subject of their own. Such a catalogue entry is left out of
 * the list, so that the subject shows once, as the user's. A subject made on this device from the catalogue
 * carries its link under the name it is sent with until the backend's copy comes back.
 */
export function ownedCatalogueIds(userSubjects: readonly UserSubject[]): Set<string> {
  const ids = new Set<string>();
  for (const subject of userSubjects) {
    if (subject.excluida === true) continue;
    for (const id of [subject.disciplina_geral?.objectId, subject.disciplinaGeral?.objectId]) if (id) ids.add(id);
  }
  return ids;
}

/**
 * The entries one may pick: nothing deleted, and no catalogue subject the user already holds, by its catalogue
 * link or by its name (a subject of the user's named as a catalogue one is that subject).
 */
export function pickableSubjects(items: readonly SubjectItem[] | undefined, owned: ReadonlySet<string>): SubjectItem[] {
  const live = (items ?? []).filter((item) => item.excluida !== true);
  const ownNames = new Set(live.filter((item) => item.userSubject).map((item) => StringUtils.normalizeString(item.name)));
  return live.filter(
    (item) => item.userSubject || !((item.objectId && owned.has(item.objectId)) || ownNames.has(StringUtils.normalizeString(item.name))),
  );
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
