/**
 * What was erased, put back beside what was added since the erasure: an Undo must neither lose
 * the erased records nor the ones made in the seconds after. Lists keep the erased records
 * first (they are the older) and then the new ones that are not among them; maps merge key by
 * key; anything else keeps its newer value.
 */
export function mergeErased<T>(current: T | undefined, erased: T): T {
  if (current === undefined || current === null) return structuredClone(erased);
  if (Array.isArray(erased) && Array.isArray(current)) {
    const kept = new Set(erased.map((item) => JSON.stringify(item)));
    return [...structuredClone(erased), ...current.filter((item) => !kept.has(JSON.stringify(item)))] as T;
  }
  if (isMap(erased) && isMap(current)) {
    const merged: Record<string, unknown> = { ...current };
    for (const [key, value] of Object.entries(erased)) merged[key] = mergeErased(current[key], value);
    return merged as T;
  }
  return current;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a merge changed in a value: each list's new or changed records, each map's keys. */
export type MergeChanges =
  | { kind: 'list'; records: Map<string, unknown> }
  | { kind: 'map'; keys: Map<string, MergeChanges>; fresh: Set<string> }
  | { kind: 'value'; after: string; before: unknown };

/**
 * What a merge of `before` into `after` changed. List records are told apart by position: a
 * merge only appends records or extends one in place, so a record that differs at an old
 * position replaced the old one, and one past the old end was added.
 */
export function mergeChanges(before: unknown, after: unknown): MergeChanges {
  if (Array.isArray(after)) {
    const old = Array.isArray(before) ? before : [];
    const records = new Map<string, unknown>();
    after.forEach((record, i) => noteRecord(records, record, old, i));
    return { kind: 'list', records };
  }
  if (isMap(after)) {
    const old = isMap(before) ? before : {};
    const changes: MergeChanges = { kind: 'map', keys: new Map(), fresh: new Set() };
    for (const [key, value] of Object.entries(after)) noteKey(changes, key, value, old);
    return changes;
  }
  return { kind: 'value', after: JSON.stringify(after), before: structuredClone(before) };
}

/**
 * The same as `mergeChanges`, worked out `piece` records (or keys) at a time with `pause`
 * between: a list of years of history takes longer than a task may.
 */
export async function mergeChangesInPieces(before: unknown, after: unknown, pause: () => Promise<void>, piece = 5000): Promise<MergeChanges> {
  if (Array.isArray(after)) {
    const old = Array.isArray(before) ? before : [];
    const records = new Map<string, unknown>();
    for (let i = 0; i < after.length; i++) {
      if (i > 0 && i % piece === 0) await pause();
      noteRecord(records, after[i], old, i);
    }
    return { kind: 'list', records };
  }
  if (isMap(after)) {
    const old = isMap(before) ? before : {};
    const changes: MergeChanges = { kind: 'map', keys: new Map(), fresh: new Set() };
    let i = 0;
    for (const [key, value] of Object.entries(after)) {
      if (i > 0 && i % piece === 0) await pause();
      noteKey(changes, key, value, old);
      i += 1;
    }
    return changes;
  }
  return mergeChanges(before, after);
}

/** A list's record at `i`: added past the old end, or replacing the old one it differs from. */
function noteRecord(records: Map<string, unknown>, record: unknown, old: readonly unknown[], i: number): void {
  if (i >= old.length) records.set(JSON.stringify(record), undefined);
  else if (!sameRecord(record, old[i])) records.set(JSON.stringify(record), structuredClone(old[i]));
}

/** A map's key: new, or changed within. */
function noteKey(changes: MergeChanges & { kind: 'map' }, key: string, value: unknown, old: Record<string, unknown>): void {
  if (!(key in old)) changes.fresh.add(key);
  const inner = mergeChanges(old[key], value);
  if (!isUnchanged(inner)) changes.keys.set(key, inner);
}

/** Records of flat values compare value by value, which is quick on long lists. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i])) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}

const isUnchanged = (changes: MergeChanges) =>
  changes.kind === 'list' ? changes.records.size === 0 : changes.kind === 'map' ? changes.keys.size === 0 : false;

/** Empty lists and maps; a merge that made them leaves nothing behind. */
export const isEmpty = (value: unknown) =>
  value === undefined || (Array.isArray(value) ? value.length === 0 : isMap(value) && Object.keys(value).length === 0);

/**
 * Takes a merge back out of what is held now, keeping whatever was made or changed since (in
 * this tab or another): its records go, the records it extended get their old form back, and a
 * value is put back only while it still holds what the merge left.
 */
export function undoMerge<T>(current: T | undefined, changes: MergeChanges): T | undefined {
  if (current === undefined) return current;
  if (changes.kind === 'list') {
    if (!Array.isArray(current)) return current;
    return current.flatMap((record) => {
      const text = JSON.stringify(record);
      if (!changes.records.has(text)) return [record];
      const old = changes.records.get(text);
      return old === undefined ? [] : [structuredClone(old)];
    }) as T;
  }
  if (changes.kind === 'map') {
    if (!isMap(current)) return current;
    const result: Record<string, unknown> = { ...current };
    for (const [key, inner] of changes.keys) {
      if (!(key in result)) continue;
      const undone = undoMerge(result[key], inner);
      if (changes.fresh.has(key) && isEmpty(undone)) delete result[key];
      else result[key] = undone;
    }
    return result as T;
  }
  return JSON.stringify(current) === changes.after ? (structuredClone(changes.before) as T) : current;
}
