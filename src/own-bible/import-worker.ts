/// <reference lib="webworker" />
import { piecesOf } from '../data/version-outline';
import { ImportError } from '../data/import/import-error';
import { importSource } from '../data/import/import-source';
import type { ImportAnswer, ImportRequest } from './import-request';

// Parsing and checking a whole Bible takes seconds on a phone: away from the screen's thread,
// which meanwhile shows the progress. The split into books is made here too, so that the page
// only writes the pieces and never parses the 15 MB again.
self.onmessage = (event: MessageEvent<ImportRequest>) => {
  const post = (answer: ImportAnswer) => self.postMessage(answer);
  try {
    const { json, ...counts } = importSource(event.data, (done, total) => post({ progress: done / total }));
    post({ result: { pieces: piecesOf(json), ...counts } });
  } catch (error) {
    post({ error: error instanceof ImportError ? error.message : `${event.data.name}: ${String((error as Error).message ?? error)}` });
  }
};
