const BOM = '\uFEFF';

/** Reads started before anyone asked, each handed to the first call for its path. */
const readsAhead = new Map<string, { response: Promise<Response>; controller: AbortController }>();

/**
 * Starts reading a file that is about to be asked for, so that its transfer overlaps the
 * app's own start. The next `getData` for the same path takes it; later calls read afresh.
 */
export function readAhead(path: string): void {
  if (readsAhead.has(path)) return;
  const controller = new AbortController();
  const response = fetch(path, { signal: controller.signal });
  response.catch(() => undefined);
  readsAhead.set(path, { response, controller });
}

/** Gives up a read started ahead that turned out not to be needed. */
export function dropReadAhead(path: string): void {
  readsAhead.get(path)?.controller.abort();
  readsAhead.delete(path);
}

/**
 * Reads a file shipped with the app and parses it as JSON; every call reads afresh and
 * gives an independent value. Rejects on a missing file or content that is not JSON.
 */
export async function getData(path: string): Promise<unknown> {
  const early = readsAhead.get(path);
  readsAhead.delete(path);
  const response = await (early?.response ?? fetch(path));
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  const text = await response.text();
  return JSON.parse(text.startsWith(BOM) ? text.slice(1) : text);
}
