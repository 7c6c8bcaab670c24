import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropReadAhead, getData, readAhead } from './get-data';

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
  });
});

describe('reading ahead', () => {
  it('hands an early read to the first call only; later calls read afresh', async () => {
    const before = reads;
    readAhead(`${base}/bom.json`);
    readAhead(`${base}/bom.json`);
    await expect(getData(`${base}/bom.json`)).resolves.toEqual([{ CHAPTER: [] }]);
    expect(reads - before).toBe(1);
    await getData(`${base}/bom.json`);
    expect(reads - before).toBe(2);
  });

  it('reads normally after an early read was dropped', async () => {
    readAhead(`${base}/plain.json`);
    dropReadAhead(`${base}/plain.json`);
    await expect(getData(`${base}/plain.json`)).resolves.toEqual([{ CHAPTER: [] }]);
  });

  it('fails a call whose early read failed', async () => {
    readAhead(`${base}/missing.json`);
    await expect(getData(`${base}/missing.json`)).rejects.toThrow();
  });
});
