const BOM = '\uFEFF';

function readText(path: string, signal?: AbortSignal): Promise<string> {
  return fetch(path, { signal }).then((response) => {
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
    return response.text();
  });
}

/** Reads started before anyone asked, each handed to the first call for its path. */
const readsAhead = new Map<string, { text: Promise<string>; controller: AbortController }>();

/**
 * Starts reading a file that is about to be asked for, so that its transfer overlaps the
 * app's own start. The next `getData` for the same path takes it; later calls read afresh.
 */
export function readAhead(path: string): void {
  if (readsAhead.has(path)) return;
  const controller = new AbortController();
  const text = readText(path, controller.signal);
  text.catch(() => undefined);
  readsAhead.set(path, { text, controller });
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
  const text = await (early?.text ?? readText(path));
  return JSON.parse(text.startsWith(BOM) ? text.slice(1) : text);
}
