/*
 * Builds archive bytes in memory for tests that need large or misdeclared entries. One function
 * makes a long deflate stream cheaply; the other wraps such streams in zip records, writing the
 * declared size as given without comparing it with the data.
 */
import { strToU8 } from 'fflate';
import { constants, deflateRawSync } from 'node:zlib';

export const MB = 1024 * 1024;

/** Raw deflate of `mb` megabytes of zeros, made from one compressed megabyte over and over. */
export function zeros(mb: number): Uint8Array {
  // A full flush ends on a byte boundary, refers to nothing earlier and leaves the stream open, so
  // copies can be joined; the two bytes added below are an empty final block that closes it.
  const one = deflateRawSync(Buffer.alloc(MB), { finishFlush: constants.Z_FULL_FLUSH });
  const stream = Buffer.concat([...Array<Buffer>(mb).fill(one), Buffer.from([0x03, 0x00])]);
  return new Uint8Array(stream);
}

/** A zip written by hand, so that an entry can declare a size other than the one it inflates to. */
export function zipOf(entries: { name: string; data: Uint8Array; declared: number }[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const { name, data, declared } of entries) {
    const fileName = strToU8(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    // The compressed size is the real one, so a reader can find the next entry; only the inflated
    // size may be untrue.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(declared, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(declared, 24);
    central.writeUInt16LE(fileName.length, 28);
    // This must be the offset of the entry's local header, so it is written before the offset
    // moves on.
    central.writeUInt32LE(offset, 42);
    parts.push(local, fileName, data);
    directory.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const size = directory.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(size, 12);
  // After the loop the offset is the total length of all entries, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...parts, ...directory, end]));
}
