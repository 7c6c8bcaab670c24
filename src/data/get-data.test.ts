/*
 * Runs getData and getSmallData against a test file server that answers from a small table of
 * paths, with 404 for other paths. Covered are the byte-order mark, fresh reads with independent
 * results, and rejection of missing or unparsable files.
 */
import { describe, expect, it } from 'vitest';
import { useFileServer } from '../../tests/support/file-server';
import { getData, getSmallData } from './get-data';

const files: Record<string, string> = {
  '/bom.json': '\uFEFF[{"CHAPTER":[]}]',
  '/plain.json': '[{"CHAPTER":[]}]',
  '/empty.json': '',
  '/broken.json': '[{"CHAPTER":',
};

let reads = 0;

const base = useFileServer((req, res) => {
  reads++;
  const body = files[req.url ?? ''];
  if (body === undefined) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(Buffer.from(body, 'utf8'));
});

describe('reading a version file', () => {
  it('parses a file with a byte-order mark like the same file without one', async () => {
    expect(await getData(`${base()}/bom.json`)).toEqual(await getData(`${base()}/plain.json`));
  });

  it('reads afresh and gives an independent document on every call', async () => {
    // The counter runs on across the tests, so only its growth is compared: two calls for one path
    // must cost two requests.
    const before = reads;
    const first = (await getData(`${base()}/plain.json`)) as { CHAPTER: unknown[] }[];
    const second = (await getData(`${base()}/plain.json`)) as { CHAPTER: unknown[] }[];
    expect(reads - before).toBe(2);
    // If both calls shared one parsed value, this change would show in the second result.
    first[0]!.CHAPTER.push('changed');
    expect(second[0]!.CHAPTER).toEqual([]);
  });

  it.each(['/missing.json', '/empty.json', '/broken.json'])('fails for %s', async (path) => {
    await expect(getData(`${base()}${path}`)).rejects.toThrow();
    await expect(getSmallData(`${base()}${path}`)).rejects.toThrow();
  });
});
