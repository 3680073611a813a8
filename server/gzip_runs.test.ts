// @vitest-environment node
import { randomBytes } from "node:crypto";
import { Readable } from "node:stream";
import { crc32, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32Combine, gzipOfRuns, Runs, replyBody, runsOfReply } from "./gzip_runs.ts";

/**
 * Cut to exactly n characters, and so n bytes as the text is ASCII: text(1023) falls one byte
 * short of STORED_MAX.
 */
const text = (n: number, seed = "row") =>
  Buffer.from(
    Array.from({ length: n }, (_, i) => `${seed} ${i}`)
      .join(",")
      .slice(0, n),
  );

describe("crc32Combine", () => {
  it.each([
    ["both empty", Buffer.alloc(0), Buffer.alloc(0)],
    ["the first empty", Buffer.alloc(0), Buffer.from("abc")],
    ["the second empty", Buffer.from("abc"), Buffer.alloc(0)],
    ["one byte each", Buffer.from("a"), Buffer.from("b")],
    ["a long second", randomBytes(17), randomBytes(70_001)],
    ["a second of 2^20 bytes", randomBytes(3), randomBytes(2 ** 20)],
  ])("gives the CRC of the bytes joined: %s", (_what, a, b) => {
    // The first length is not needed: crc32Combine shifts the first CRC by the second's length and
    // XORs the second in. With length 0 its loop does not run and the first CRC comes back
    // unchanged.
    expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(crc32(Buffer.concat([a, b])));
  });
});

describe("gzip of runs", () => {
  /** The bytes unpack to the pieces joined, and the one member's trailer holds their CRC and length. */
  async function expectOneMember(pieces: Buffer[]) {
    const whole = Buffer.concat(pieces);
    const packed = (await gzipOfRuns(pieces)).joined();
    // gunzipSync also unpacks several members in a row, so this alone would not prove there is
    // one. The trailer does: its CRC and length have to cover the whole input.
    expect(gunzipSync(packed).equals(whole)).toBe(true);
    expect(packed.readUInt32LE(packed.length - 8)).toBe(crc32(whole));
    expect(packed.readUInt32LE(packed.length - 4)).toBe(whole.length);
  }

  // 1023 bytes take the stored path, 1024 and 1025 go to zlib. Empty runs are filtered out, so the
  // first two cases leave just the head, the final block and a trailer of zeros.
  it.each([
    ["no runs", []],
    ["empty runs only", [Buffer.alloc(0), Buffer.alloc(0)]],
    ["small runs, stored as they are", [Buffer.from("{"), Buffer.from(","), Buffer.from("}")]],
    ["runs each side of the stored size", [text(1023), text(1024), text(1025)]],
    ["a run longer than a stored block holds", [Buffer.from("["), text(200_000), Buffer.from("]")]],
    ["random bytes that do not compress", [randomBytes(5000), randomBytes(90_000)]],
    [
      "a character cut between two runs",
      [Buffer.from("a\u{1F600}b").subarray(0, 3), Buffer.from("a\u{1F600}b").subarray(3)],
    ],
    ["empty runs between others", [text(5000), Buffer.alloc(0), text(3000, "other")]],
  ])("unpacks to the bytes joined: %s", async (_what, pieces) => {
    await expectOneMember(pieces as Buffer[]);
  });

  it("unpacks to the new bytes when some runs are replaced and others kept", async () => {
    const runs = [
      text(40_000, "a"),
      Buffer.from(","),
      text(40_000, "b"),
      Buffer.from(","),
      text(40_000, "c"),
    ];
    await expectOneMember(runs);
    // The other four Buffers are the same objects as before, so their kept compressed forms are
    // used again beside a new neighbour.
    runs.splice(2, 1, text(39_000, "B"));
    await expectOneMember(runs);
    // Dropping the first two runs works because no run's deflate data refers back to an earlier
    // run.
    runs.splice(0, 2);
    await expectOneMember(runs);
  });
});

describe("runs as a reply's body", () => {
  async function read(body: Readable): Promise<Buffer[]> {
    const chunks: Buffer[] = [];
    for await (const chunk of body) chunks.push(chunk as Buffer);
    return chunks;
  }

  it.each([
    ["no runs", [], 4],
    ["empty runs only", [Buffer.alloc(0), Buffer.alloc(0)], 4],
    ["runs within one slice", [Buffer.from("ab"), Buffer.from("cd")], 4],
    ["a run longer than a slice", [Buffer.from("abcdefghij")], 4],
    ["runs across slices", [Buffer.from("abc"), Buffer.alloc(0), Buffer.from("defgh"), Buffer.from("i")], 4],
    ["slices of one byte", [Buffer.from("abc"), Buffer.from("de")], 1],
  ])("streams the runs' bytes in order, no slice longer than asked: %s", async (_what, pieces, slice) => {
    // With slices of 4, "abc" and "d" make the first, "efgh" the second and "i" the last. The
    // empty run is stepped over without a push.
    const runs = new Runs(pieces);
    const body = replyBody(runs, slice);
    expect(runsOfReply(body)).toBe(runs);
    const chunks = await read(body as Readable);
    expect(Buffer.concat(chunks).equals(Buffer.concat(pieces))).toBe(true);
    expect(chunks.every((c) => c.length > 0 && c.length <= slice)).toBe(true);
    expect(runs.length).toBe(Buffer.concat(pieces).length);
    expect(runs.toString()).toBe(Buffer.concat(pieces).toString());
  });

  // runsOfReply goes by the stream's class, so a Readable made elsewhere gives undefined even when
  // it carries the same bytes.
  it("sends bytes as they are, and knows no runs in them", () => {
    const bytes = Buffer.from("abcd");
    expect(replyBody(bytes)).toBe(bytes);
    expect(runsOfReply(bytes)).toBeUndefined();
    expect(runsOfReply(Readable.from([bytes]))).toBeUndefined();
  });
});
