import { IMPORTED_PREFIX, readImportedFile } from './imported-versions';
import type { ReadAnswer } from './read-worker';
const BOM = '\uFEFF';

function fetchText(path: string, signal?: AbortSignal): Promise<string> {
  return fetch(path, { signal }).then((response) => {
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
    return response.text();
  });
}

/** In the page, a worker of its own reads the file; the page's thread only parses it. */
function readOffThread(path: string, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./read-worker.ts', import.meta.url), { type: 'module' });
    const stop = () => {
      worker.terminate();
      reject(new DOMException(`${path}: read given up`, 'AbortError'));
    };
    signal?.addEventListener('abort', stop, { once: true });
    worker.onmessage = (event: MessageEvent<ReadAnswer>) => {
      worker.terminate();
      signal?.removeEventListener('abort', stop);
      if ('text' in event.data) resolve(event.data.text);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      signal?.removeEventListener('abort', stop);
      reject(new Error(`${path}: ${event.message}`));
    };
    // The worker lives elsewhere than the page: the path is resolved against the page.
    worker.postMessage(new URL(path, document.baseURI).href);
  });
}

// A worker (the search) reads for itself; a version the reader imported lies in OPFS.
const readShipped = typeof document === 'undefined' ? fetchText : readOffThread;
const readText = (path: string, signal?: AbortSignal) =>
  path.startsWith(IMPORTED_PREFIX) ? readImportedFile(path) : readShipped(path, signal);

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
