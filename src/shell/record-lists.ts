/** A record of the annotation lists: a fixed-length array of numbers and texts. */
export type ListRecord = readonly (string | number)[];

/** Equal in each of the first n positions, comparing text forms (3 equals "3"). */
function matches(element: ListRecord, record: ListRecord, n: number): boolean {
  for (let i = 0; i < n; i++) {
    if (String(element[i]) !== String(record[i])) return false;
  }
  return true;
}

export function checkArrayContains(list: readonly ListRecord[], record: ListRecord, n: number): boolean {
  if (n === 0) return false;
  return list.some((element) => matches(element, record, n));
}

/** Removes the first matching element in place; true when one was removed. */
export function removeElementFromArray(list: ListRecord[], record: ListRecord, n: number): boolean {
  const index = list.findIndex((element) => matches(element, record, n));
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
