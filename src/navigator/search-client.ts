import type { SearchAnswer, SearchMessage, SearchRequest, SearchSet } from './search-request';

/**
 * One search worker for the app's run: it keeps what it learnt of a version (the sound keys)
 * between searches and screens, and the versions of the open search screen until it closes.
 */
let worker: Worker | undefined;
let lastId = 0;
let running: { id: number; resolve: (sets: SearchSet[]) => void; reject: (reason: Error) => void } | undefined;

/** Thrown for a search that a newer one replaced. */
export class SearchReplaced extends Error {}

function theWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./search-worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<SearchAnswer>) => {
    const answer = event.data;
    if (!running || running.id !== answer.id) return;
    const { resolve, reject } = running;
    running = undefined;
    if ('sets' in answer) resolve(answer.sets);
    else reject(new Error(answer.error));
  };
  started.onerror = (event) => {
    // A worker that failed is not asked again: the next search starts a new one.
    started.terminate();
    if (worker === started) worker = undefined;
    running?.reject(new Error(event.message || 'the search worker failed'));
    running = undefined;
  };
  worker = started;
  return started;
}

const send = (message: SearchMessage) => theWorker().postMessage(message);

/** Paths are relative to the page, as the reader forms them; the worker lives elsewhere. */
const fromPage = (path: string) => new URL(path, document.baseURI).href;

/**
 * Starts the worker ahead of the first search, so that its code has loaded by the time it is
 * asked, and has it read the versions a search may ask for (paths as the reader forms them).
 */
export function prepareSearch(paths: readonly string[] = []): void {
  send({ hold: [...new Set(paths.map(fromPage))] });
}

/** Stops the running search, if any; it rejects with `SearchReplaced`. */
export function stopSearch(): void {
  if (!running) return;
  const { reject } = running;
  running = undefined;
  send({ id: ++lastId, stop: true });
  reject(new SearchReplaced('stopped'));
}

/** Stops the running search and lets the screen's versions go; the worker stays, with the sound keys. */
export function closeSearch(): void {
  stopSearch();
  worker?.postMessage({ hold: [] } satisfies SearchMessage);
}

/**
 * Runs a search in the worker: one set of hits per pass, in the order asked. A search started
 * while another runs replaces it: the older one is stopped and rejects with `SearchReplaced`.
 */
export function runSearch(request: SearchRequest): Promise<SearchSet[]> {
  stopSearch();
  const passes = request.passes.map((pass) => ({ ...pass, path: fromPage(pass.path) }));
  const id = ++lastId;
  return new Promise<SearchSet[]>((resolve, reject) => {
    running = { id, resolve, reject };
    send({ id, request: { ...request, passes } });
  });
}
