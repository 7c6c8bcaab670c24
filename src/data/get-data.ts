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

/**
 * Reads a file shipped with the app and parses it as JSON; every call reads afresh and
 * gives an independent value. Rejects on a missing file or content that is not JSON.
 */
export async function getData(path: string): Promise<unknown> {
  return parse(await readText(path));
}

const parse = (text: string): unknown => JSON.parse(text.startsWith(BOM) ? text.slice(1) : text);

/** Small reads started before anyone asked, each handed to the first call for its path. */
const readsAhead = new Map<string, { text: Promise<string>; controller: AbortController }>();

/**
 * Starts reading a small file that is likely to be asked for soon, so that its transfer
 * overlaps other work; the next `getSmallData` for it takes the read. Nothing is parsed until
 * then. Answers a function that gives the read up when it is not needed after all.
 */
export function readAhead(path: string): () => void {
  if (!readsAhead.has(path) && !path.startsWith(IMPORTED_PREFIX)) {
    const controller = new AbortController();
    const text = fetchText(path, controller.signal);
    text.catch(() => undefined);
    readsAhead.set(path, { text, controller });
  }
  return () => {
    readsAhead.get(path)?.controller.abort();
    readsAhead.delete(path);
  };
}

/**
 * Reads a small file (a book, an outline) on the calling thread: a worker of its own would
 * cost more to start than the read. Rejects as `getData` does.
 */
export async function getSmallData(path: string): Promise<unknown> {
  const early = readsAhead.get(path);
  readsAhead.delete(path);
  return parse(await (early?.text ?? (path.startsWith(IMPORTED_PREFIX) ? readImportedFile(path) : fetchText(path))));
}
