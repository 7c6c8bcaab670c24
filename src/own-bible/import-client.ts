import type { ImportAnswer, ImportedPieces, ImportRequest } from './import-request';

/** The import's fault, with the file and, where known, the line at fault in its message. */
export class ImportFailed extends Error {}

/**
 * Imports one chosen file in a worker of its own; `onProgress` gets the share done, 0 to 1.
 * Rejects with ImportFailed on bad input.
 */
export function runImport(name: string, bytes: Uint8Array, onProgress: (share: number) => void = () => undefined): Promise<ImportedPieces> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./import-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImportAnswer>) => {
      const answer = event.data;
      if ('progress' in answer) return onProgress(answer.progress);
      worker.terminate();
      if ('result' in answer) resolve(answer.result);
      else reject(new ImportFailed(answer.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new ImportFailed(`${name}: ${event.message || 'the importer could not start'}`));
    };
    const request: ImportRequest = { name, bytes };
    worker.postMessage(request, [bytes.buffer]);
  });
}
