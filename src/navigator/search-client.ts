import type { SearchHit } from './search-pass';
import type { SearchAnswer, SearchRequest } from './search-request';

let running: { worker: Worker; reject: (reason: Error) => void } | undefined;

/** Thrown for a search that a newer one replaced. */
export class SearchReplaced extends Error {}

/** Stops the running search, if any; it rejects with `SearchReplaced`. */
export function stopSearch(): void {
  running?.worker.terminate();
  running?.reject(new SearchReplaced('stopped'));
  running = undefined;
}

/**
 * Runs a search in a worker of its own. A search started while another runs replaces it: the
 * older one is stopped and rejects with `SearchReplaced`.
 */
export function runSearch(request: SearchRequest): Promise<SearchHit[]> {
  stopSearch();
  // The path is relative to the page, as the reader forms it; the worker lives elsewhere.
  const path = new URL(request.path, document.baseURI).href;
  const worker = new Worker(new URL('./search-worker.ts', import.meta.url), { type: 'module' });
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
