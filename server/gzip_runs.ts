import { Readable } from "node:stream";
import { promisify } from "node:util";
import { constants, crc32, deflateRaw } from "node:zlib";

/**
 * Gzip of bytes kept as runs (a patched answer's pieces): each run is compressed on its own, ended
 * with a sync flush so that the runs' deflate data concatenate into one stream, and its compressed
 * form is kept while the run's Buffer lives. After a patch only the runs it made anew are compressed.
 */

/** A run's deflate data (not final, ending on a byte) with its bytes' CRC-32 and length. */
interface Run {
  deflated: Buffer;
  crc: number;
  length: number;
}

/** Runs shorter than this go out as stored blocks, with no call to zlib. */
const STORED_MAX = 1024;
const LEVEL = 1;

const deflated = promisify(deflateRaw);
const compressed = new WeakMap<Buffer, Promise<Run>>();

/**
 * An answer's bytes as runs in their order, never joined whole: sent and compressed run by run. The
 * runs must not change once given: each one's compressed form is kept with it.
 */
export class Runs {
  readonly pieces: readonly Buffer[];
  readonly length: number;

  constructor(pieces: readonly Buffer[]) {
    this.pieces = pieces;
    this.length = pieces.reduce((n, p) => n + p.length, 0);
  }

  /** The bytes joined: a copy of them all. */
  joined(): Buffer {
    return Buffer.concat(this.pieces as Buffer[], this.length);
  }

  toString(): string {
    return this.joined().toString("utf8");
  }
}

/** A reply's body of runs: read in slices, and known again by `runsOfReply`. */
class RunsReadable extends Readable {
  readonly runs: Runs;
  private piece = 0;
  private at = 0;
  private started = false;

  constructor(runs: Runs, slice: number) {
    super({ highWaterMark: slice });
    this.runs = runs;
  }

  override _read(size: number): void {
    // A slice a turn of the event loop, the first at once: with many large answers going out side by
    // side, more a turn would make each turn long for every other request.
    if (this.started) setImmediate(() => this.slice(size));
    else {
      this.started = true;
      this.slice(size);
    }
  }

  private slice(size: number): void {
    // The caller went away meanwhile.
    if (this.destroyed) return;
    let left = size;
    const { pieces } = this.runs;
    while (left > 0 && this.piece < pieces.length) {
      const piece = pieces[this.piece] as Buffer;
      const take = Math.min(left, piece.length - this.at);
      if (take > 0) this.push(piece.subarray(this.at, this.at + take));
      this.at += take;
      left -= take;
      if (this.at >= piece.length) {
        this.piece++;
        this.at = 0;
      }
    }
    if (this.piece >= pieces.length) this.push(null);
  }
}

/** Bytes read from a reply in slices of this many. */
export const READ_SLICE = 256 * 1024;

/** The body to send for `body`: itself, or a stream of its runs (`runsOfReply` finds them again). */
export function replyBody(body: Buffer | Runs, slice = READ_SLICE): Buffer | Readable {
  return body instanceof Runs ? new RunsReadable(body, slice) : body;
}

/** The runs a reply's body streams (`replyBody`), if it is such a body. */
export function runsOfReply(payload: unknown): Runs | undefined {
  return payload instanceof RunsReadable ? payload.runs : undefined;
}

/** A deflate stored block of up to 65,535 bytes, not final. */
function storedBlock(bytes: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt16LE(bytes.length, 1);
  head.writeUInt16LE(~bytes.length & 0xffff, 3);
  return Buffer.concat([head, bytes]);
}

function runOf(piece: Buffer): Promise<Run> {
  let run = compressed.get(piece);
  if (!run) {
    run =
      piece.length < STORED_MAX
        ? Promise.resolve({ deflated: storedBlock(piece), crc: crc32(piece), length: piece.length })
        : deflated(piece, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH }).then((bytes) => ({
            deflated: bytes,
            crc: crc32(piece),
            length: piece.length,
          }));
    compressed.set(piece, run);
    // A failed one is made again next time.
    run.catch(() => compressed.delete(piece));
  }
  return run;
}

const POLY = 0xedb88320;

/** a(x) * b(x) modulo the CRC-32 polynomial, bits reflected. */
function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  let q = b;
  for (;;) {
    if (a & m) {
      p ^= q;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    q = q & 1 ? (q >>> 1) ^ POLY : q >>> 1;
  }
  return p >>> 0;
}

/** x^(2^n) modulo the polynomial, n = 0..31. */
const X2N: number[] = [];
for (let n = 0, p = 0x40000000; n < 32; n++) {
  X2N.push(p);
  p = multModP(p, p);
}

/** The CRC-32 of two byte strings joined, from the CRC of each and the second's length. */
export function crc32Combine(crc1: number, crc2: number, length2: number): number {
  // x^(8 * length2) modulo the polynomial.
  let p = 0x80000000;
  let n = length2;
  for (let k = 3; n > 0; k++) {
    if (n % 2 === 1) p = multModP(X2N[k % 32] as number, p);
    n = Math.floor(n / 2);
  }
  return (multModP(p, crc1) ^ crc2) >>> 0;
}

/** No name, no time, no extra flags; made on Unix. */
const GZIP_HEAD = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
/** An empty final block (fixed codes). */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

/** One gzip member of the runs' bytes joined, as runs; a run's compressed form is made once while it lives. */
export async function gzipOfRuns(pieces: readonly Buffer[]): Promise<Runs> {
  const runs = await Promise.all(pieces.filter((p) => p.length > 0).map(runOf));
  let crc = 0;
  let length = 0;
  for (const run of runs) {
    crc = crc32Combine(crc, run.crc, run.length);
    length += run.length;
  }
  const tail = Buffer.alloc(8);
  tail.writeUInt32LE(crc, 0);
  tail.writeUInt32LE(length % 2 ** 32, 4);
  return new Runs([GZIP_HEAD, ...runs.map((r) => r.deflated), FINAL_BLOCK, tail]);
}
