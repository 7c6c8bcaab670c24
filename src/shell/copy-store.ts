import { del, delMany, get, getMany, set, type UseStore } from 'idb-keyval';

/** Where the pieces of a copy are: the key of each is the copy's key, its generation and its index. */
interface Manifest {
  generation: string;
  count: number;
}

const isManifest = (value: unknown): value is Manifest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Manifest).generation === 'string' &&
  Number.isInteger((value as Manifest).count);

const pieceKeys = (key: string, { generation, count }: Manifest) =>
  Array.from({ length: count }, (_, i) => `${key}:${generation}:${i}`);

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Large lists (a whole document is 14 MB) are kept piece by piece, one element a transaction:
 * a write of the user's then waits behind one piece at most, never behind the whole, and the
 * page is never held up by copying all of it at once. The pieces of a new copy are written
 * before the manifest that names them, so a copy broken off reads as the one before.
 */
export async function writeCopy(db: UseStore, key: string, list: readonly unknown[]): Promise<void> {
  const manifest: Manifest = { generation: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`, count: list.length };
  const keys = pieceKeys(key, manifest);
  for (const [i, piece] of list.entries()) {
    await set(keys[i]!, piece, db);
    await nextTask();
  }
  const old = await get<unknown>(key, db);
  await set(key, manifest, db);
  if (isManifest(old)) await delMany(pieceKeys(key, old), db);
}

/** The copy, whole; undefined when there is none or a piece is missing. A plain list is taken as it is. */
export async function readCopy(db: UseStore, key: string): Promise<unknown> {
  const stored = await get<unknown>(key, db);
  if (!isManifest(stored)) return stored;
  const pieces = await getMany(pieceKeys(key, stored), db);
  return pieces.some((piece) => piece === undefined) ? undefined : pieces;
}

export async function removeCopy(db: UseStore, key: string): Promise<void> {
  const stored = await get<unknown>(key, db);
  await del(key, db);
  if (isManifest(stored)) await delMany(pieceKeys(key, stored), db);
}
