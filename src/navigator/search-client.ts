import type { SearchHit } from './search-pass';
import type { SearchAnswer, SearchRequest } from './search-request';

let running: { worker: Worker; reject: (reason: Error) => void } | undefined;
/** A worker started ahead of the next search, so that its code has loaded by the time it is asked. */
let spare: Worker | undefined;

/** Thrown for a search that a newer one replaced. */
export class SearchReplaced extends Error {}

const newWorker = () => new Worker(new URL('./search-worker.ts', import.meta.url), { type: 'module' });

/** Starts a worker for the next search, if none waits yet. */
export function prepareSearch(): void {
  spare ??= newWorker();
}

/** Stops the running search, if any; it rejects with `SearchReplaced`. */
export function stopSearch(): void {
  running?.worker.terminate();
  running?.reject(new SearchReplaced('stopped'));
  running = undefined;
}

/** Stops the running search and lets the waiting worker go. */
export function closeSearch(): void {
  stopSearch();
  spare?.terminate();
  spare = undefined;
}

/**
 * Runs a search in a worker of its own, ended with the search so that the parsed file is let
 * go. A search started while another runs replaces it: the older one is stopped and rejects
 * with `SearchReplaced`.
 */
export function runSearch(request: SearchRequest): Promise<SearchHit[]> {
  stopSearch();
  // The path is relative to the page, as the reader forms it; the worker lives elsewhere.
  const path = new URL(request.path, document.baseURI).href;
  const worker = spare ?? newWorker();
  spare = undefined;
  return new Promise<SearchHit[]>((resolve, reject) => {
    running = { worker, reject };
    const finish = () => {
      worker.terminate();
      if (running?.worker === worker) running = undefined;
    };
    worker.onmessage = (event: MessageEvent<SearchAnswer>) => {
      finish();
      if ('hits' in event.data) resolve(event.data.hits);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'the search worker failed'));
    };
    worker.postMessage({ ...request, path });
  });
}
