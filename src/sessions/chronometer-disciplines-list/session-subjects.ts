import { SubjectItem } from '../../models/subject-item';

/**
 * The free-study list: the merged list without the catalogue subjects the user already has as own subjects,
 * and, when asked, without deleted subjects. A missing merged list gives an empty one.
 */
export function freeListOf(items: readonly SubjectItem[] | undefined, excluded: ReadonlySet<string>, dropDeleted: boolean): SubjectItem[] {
  return (items ?? []).filter((item) => !(item.objectId && excluded.has(item.objectId)) && !(dropDeleted && item.excluida));
}

/** The same entry: an equal objectId or localObjectId, and the same id (two blocks of one subject differ by it). */
export function isSameEntry(a: SubjectItem | undefined, b: SubjectItem | undefined): boolean {
  if (!a || !b || a.id !== b.id) return false;
  return (!!a.objectId && a.objectId === b.objectId) || (!!a.localObjectId && a.localObjectId === b.localObjectId);
}

/** Every entry whose shown name holds the text, case apart (accents count). */
export function searchEntries(items: readonly SubjectItem[], text: string): SubjectItem[] {
  const wanted = text.toLowerCase();
  return items.filter((item) => String(item.displayName ?? '').toLowerCase().includes(wanted));
}
