/// <reference lib="webworker" />
import type { ScriptureDocument } from '../data/scripture-document';
import { readWholeDocument } from '../data/version-books';
import { searchPass, soundKeys, soundPass } from './search-pass';
import type { SearchAnswer, SearchMessage, SearchPassRequest, SearchSet } from './search-request';
import { latinSoundKey } from './tamil-sound-key';

// Reads and parses each version, its books side by side, and searches it away from the
// screen's thread, so the screen stays responsive while a large text is read. The versions of
// the open search screen are read as it opens and kept until it closes; any other is read
// afresh for its search. The sound keys of a version cost more than a search and are kept for
// the worker's life, with the size of the text they were made from, so a changed file is
// keyed again.
const kept = new Map<string, { size: string; keys: string[] }>();
/** The versions the open search screen may search, by URL; a failed read leaves no entry. */
const held = new Map<string, Promise<ScriptureDocument>>();
/** The newest search; an older one stops at its next step and answers nothing. */
let latest = 0;

function sizeOf(doc: ScriptureDocument): string {
  let verses = 0;
  let letters = 0;
  for (const book of doc) for (const chapter of book.CHAPTER) for (const verse of chapter.VERS) {
    verses++;
    letters += verse.__text?.length ?? 0;
  }
  return `${verses}/${letters}`;
}

function keysFor(url: string, doc: ScriptureDocument): { keys: string[]; made: boolean } {
  const size = sizeOf(doc);
  const known = kept.get(url);
  if (known?.size === size) return { keys: known.keys, made: false };
  const keys = soundKeys(doc);
  kept.set(url, { size, keys });
  return { keys, made: true };
}

function hold(urls: readonly string[]): void {
  for (const url of held.keys()) if (!urls.includes(url)) held.delete(url);
  for (const url of urls) {
    if (held.has(url)) continue;
    const reading = readWholeDocument(url);
    reading.catch(() => held.get(url) === reading && held.delete(url));
    held.set(url, reading);
  }
}

async function read(pass: SearchPassRequest): Promise<{ url: string; doc: ScriptureDocument }> {
  const url = new URL(pass.path, self.location.href).href;
  return { url, doc: await (held.get(url) ?? readWholeDocument(url)) };
}

self.onmessage = async (event: MessageEvent<SearchMessage>) => {
  const message = event.data;
  if ('hold' in message) return hold(message.hold);
  latest = message.id;
  if ('stop' in message) return;
  const { id, request } = message;
  let answer: SearchAnswer;
  try {
    const files = await Promise.all(request.passes.map(read));
    if (id !== latest) return;
    const sets: SearchSet[] = [];
    request.passes.forEach((pass, k) => {
      const { url, doc } = files[k]!;
      if (pass.by === 'text') return sets.push({ hits: searchPass(doc, request.text, request.exact, request.scope) });
      const { keys, made } = keysFor(url, doc);
      sets.push({ hits: soundPass(doc, keys, latinSoundKey(request.text), request.scope), keys: made ? 'made' : 'kept' });
    });
    answer = { id, sets };
  } catch (error) {
    answer = { id, error: String(error) };
  }
  if (id === latest) self.postMessage(answer);
};
