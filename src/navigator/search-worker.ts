/// <reference lib="webworker" />
import { getData } from '../data/get-data';
import { isScriptureDocument } from '../data/scripture-document';
import { searchPass } from './search-pass';
import type { SearchAnswer, SearchRequest } from './search-request';

// Reads and parses the version file afresh and searches it away from the screen's thread, so
// the screen stays responsive while a large file is read.
self.onmessage = async (event: MessageEvent<SearchRequest>) => {
  const { path, text, exact, scope } = event.data;
  let answer: SearchAnswer;
  try {
    const doc = await getData(new URL(path, self.location.href).href);
    answer = isScriptureDocument(doc) ? { hits: searchPass(doc, text, exact, scope) } : { error: `${path}: not a version file` };
  } catch (error) {
    answer = { error: String(error) };
  }
  self.postMessage(answer);
};
