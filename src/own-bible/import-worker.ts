/// <reference lib="webworker" />
import { ImportError } from '../data/import/import-error';
import { importSource } from '../data/import/import-source';
import type { ImportAnswer, ImportRequest } from './import-request';

// Parsing and checking a whole Bible takes seconds on a phone: away from the screen's thread,
// which meanwhile shows the progress.
self.onmessage = (event: MessageEvent<ImportRequest>) => {
  const post = (answer: ImportAnswer) => self.postMessage(answer);
  try {
    const result = importSource(event.data, (done, total) => post({ progress: done / total }));
    post({ result });
  } catch (error) {
    post({ error: error instanceof ImportError ? error.message : `${event.data.name}: ${String((error as Error).message ?? error)}` });
  }
};
