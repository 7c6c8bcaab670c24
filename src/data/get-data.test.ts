import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getData, getSmallData } from './get-data';

const files: Record<string, string> = {
  '/bom.json': '\uFEFF[{"CHAPTER":[]}]',
  '/plain.json': '[{"CHAPTER":[]}]',
  '/empty.json': '',
  '/broken.json': '[{"CHAPTER":',
};

let server: Server;
let base = '';
let reads = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    reads++;
    const body = files[req.url ?? ''];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(Buffer.from(body, 'utf8'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('reading a version file', () => {
  it('parses a file with a byte-order mark like the same file without one', async () => {
    expect(await getData(`${base}/bom.json`)).toEqual(await getData(`${base}/plain.json`));
  });

  it('reads afresh and gives an independent document on every call', async () => {
    const before = reads;
    const first = (await getData(`${base}/plain.json`)) as { CHAPTER: unknown[] }[];
    const second = (await getData(`${base}/plain.json`)) as { CHAPTER: unknown[] }[];
    expect(reads - before).toBe(2);
    first[0]!.CHAPTER.push('changed');
    expect(second[0]!.CHAPTER).toEqual([]);
  });

  it.each(['/missing.json', '/empty.json', '/broken.json'])('fails for %s', async (path) => {
    await expect(getData(`${base}${path}`)).rejects.toThrow();
    await expect(getSmallData(`${base}${path}`)).rejects.toThrow();
  });
});
