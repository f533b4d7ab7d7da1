/**
 * Moves the item at `from` so that it ends at index `to` (a `to` beyond the end puts it last). Changes the list in
 * place and returns it. `from` must be an index of the list: anything else would insert a hole.
 */
export function arrayMove<T>(list: T[], move: { from: number; to: number }): T[] {
  const { from, to } = move;
  if (!Number.isInteger(from) || from < 0 || from >= list.length) {
    throw new RangeError(`arrayMove: no item at index ${from}`);
  }
  const [item] = list.splice(from, 1);
  list.splice(Math.max(0, to), 0, item);
  return list;
}
