// @vitest-environment node
import { createVerify, generateKeyPairSync } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PushCredentials, type PushMessage, readPushCredentials, ServicePushSender } from "./push.ts";
import { testServer } from "./test_support.ts";

// A key made for the test run only.
const { privateKey, publicKey } = generateKeyPairSync("rsa", {
  modulusLength: 2048,
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
  publicKeyEncoding: { type: "spki", format: "pem" },
});

/**
 * With `token_uri` set, the sender never falls back to its default address, and the tests can pick
 * out token requests by this value.
 */
const CREDENTIALS: PushCredentials = {
  project_id: "korvo-test",
  client_email: "push@korvo-test.example",
  private_key: privateKey,
  token_uri: "https://auth.example/token",
};

describe("readPushCredentials", () => {
  it("reads the JSON itself or the file that holds it", () => {
    const json = JSON.stringify(CREDENTIALS);
    // A setting that does not start with "{" after trimming is taken as a path, so the same JSON
    // has to come back by both routes.
    const dir = mkdtempSync(join(tmpdir(), "korvo-push-"));
    const file = join(dir, "service.json");
    writeFileSync(file, json);
    expect(readPushCredentials(json)).toEqual(CREDENTIALS);
    expect(readPushCredentials(file)).toEqual(CREDENTIALS);
  });

  // The first setting starts with "{" and so reaches the JSON parser; the last does not and is
  // opened as a file. In between, an empty text and the number 7 both count as lacking, since each
  // required field must be a non-empty string.
  it.each([
    ["not JSON", "{project_id: secret-value", "the push credentials are not JSON"],
    [
      "without a key",
      JSON.stringify({ ...CREDENTIALS, private_key: "" }),
      'the push credentials lack "private_key"',
    ],
    [
      "without a project",
      JSON.stringify({ ...CREDENTIALS, project_id: 7 }),
      'the push credentials lack "project_id"',
    ],
    ["a missing file", "/nonexistent/secret-value.json", "the push credentials file cannot be read"],
  ])("refuses %s without repeating the setting", (_what, setting, message) => {
    // Caught by hand because one error is examined three times. If nothing is thrown, `error`
    // stays undefined and the first expectation fails.
    let error: Error | undefined;
    try {
      readPushCredentials(setting);
    } catch (e) {
      error = e as Error;
    }
    expect(error?.message).toBe(message);
    expect(error?.message).not.toContain("secret-value");
    expect(error?.message).not.toContain("PRIVATE KEY");
  });
});

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Shared by all tests here and never emptied, so a check on it also covers warnings from earlier
 * sends.
 */
const warnings: unknown[] = [];
/**
 * Keeps only the object given to `warn`, not the text after it. The sender calls no other log
 * method.
 */
const log = { warn: (o: unknown) => warnings.push(o) } as unknown as FastifyBaseLogger;

function message(tokens: string[]): PushMessage {
  return {
    notificationId: 9,
    recipient: { id: 5, mobile: "9000000005" },
    tokens,
    title: "Rent Overdue",
    body: "Pay now",
    data: { title: "Rent Overdue", body: "Pay now", type: "Rent Status", id: "9" },
  };
}

describe("ServicePushSender", () => {
  const app = testServer();
  beforeAll(() => app.ready());
  afterAll(() => app.close());

  // Builds a sender over a fake fetch that records each request. `answers` is keyed by device
  // token, with "auth" standing for the access token request; a device without an entry is
  // accepted with 200. Leaving out "auth" makes a send fail, because "{}" holds no access token.
  function sender(answers: Record<string, { status: number; body: string }>, clock = { now: 1_000_000 }) {
    const sent: Sent[] = [];
    const fetch = async (url: string, init: { headers: Record<string, string>; body: string }) => {
      sent.push({ url, headers: init.headers, body: init.body });
      const token = url.includes("messages:send") ? (JSON.parse(init.body).message.token as string) : "auth";
      const answer = answers[token] ?? { status: 200, body: "{}" };
      return { status: answer.status, text: async () => answer.body };
    };
    // The clock is read through a closure, so a test that changes `clock.now` moves the sender's
    // time between sends.
    const s = new ServicePushSender(CREDENTIALS, app.korvo.db, log, fetch, () => clock.now);
    return { s, sent, clock };
  }

  const auth = { status: 200, body: JSON.stringify({ access_token: "access-1", expires_in: 3600 }) };

  it("signs its assertion with the service key and sends one data message per device token", async () => {
    const { s, sent } = sender({ auth });
    await s.send(message(["device-a", "device-b"]));
    expect(sent.map((r) => r.url)).toEqual([
      "https://auth.example/token",
      "https://fcm.googleapis.com/v1/projects/korvo-test/messages:send",
      "https://fcm.googleapis.com/v1/projects/korvo-test/messages:send",
    ]);
    const assertion = new URLSearchParams(sent[0].body).get("assertion") ?? "";
    const [head, claims, signature] = assertion.split(".");
    // The signature covers the two encoded parts joined by a dot, exactly as sent, so they are
    // verified before any decoding.
    const verified = createVerify("RSA-SHA256")
      .update(`${head}.${claims}`)
      .verify(publicKey, Buffer.from(signature, "base64url"));
    expect(verified).toBe(true);
    // The clock's 1,000,000 ms become 1000 s for `iat`, and an hour more gives 4600 for `exp`.
    expect(JSON.parse(Buffer.from(claims, "base64url").toString())).toMatchObject({
      iss: CREDENTIALS.client_email,
      aud: CREDENTIALS.token_uri,
      iat: 1000,
      exp: 4600,
    });
    expect(sent[1].headers.authorization).toBe("Bearer access-1");
    // `toEqual` compares the whole body, so a field added next to `token` and `data` would fail
    // here.
    expect(sent.slice(1).map((r) => JSON.parse(r.body))).toEqual([
      { message: { token: "device-a", data: message([]).data } },
      { message: { token: "device-b", data: message([]).data } },
    ]);
  });

  it("asks for a new access token only once the old one is about to expire", async () => {
    // The token fetched at 1,000,000 ms is kept for 3600 - 60 seconds, until 4,540,000. The second
    // send, at 4,000,000, reuses it; the third, at 4,600,000, asks again: two token requests in
    // all.
    const { s, sent, clock } = sender({ auth });
    await s.send(message(["device-a"]));
    clock.now += 3_000_000; // within the hour, less the minute kept in hand
    await s.send(message(["device-a"]));
    clock.now += 600_000;
    await s.send(message(["device-a"]));
    expect(sent.filter((r) => r.url === CREDENTIALS.token_uri)).toHaveLength(2);
  });

  it("sends nothing to a recipient without devices", async () => {
    const { s, sent } = sender({ auth });
    await s.send(message([]));
    // Not even an access token is requested, since `send` returns before that step.
    expect(sent).toEqual([]);
  });

  it("drops a device token the service no longer knows, and keeps a refused one", async () => {
    const db = app.korvo.db;
    // A `created_at` of 0 does no harm: `send` takes its device tokens from the message, and
    // session age is only checked in `PushOutbox.flush`.
    const insert = db.prepare(
      "INSERT INTO tokens (user_id, token_hash, created_at, fcm_token) VALUES (5, ?, 0, ?)",
    );
    insert.run("a".repeat(64), "stale-device");
    insert.run("b".repeat(64), "busy-device");
    const { s } = sender({
      auth,
      "stale-device": {
        status: 404,
        body: '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}',
      },
      "busy-device": { status: 503, body: '{"error":{"status":"UNAVAILABLE"}}' },
    });
    // A refused device does not reject the send: the loop goes on from the stale device to the
    // busy one.
    await s.send(message(["stale-device", "busy-device"]));
    // Dropping a token empties `fcm_token` and leaves the session's row in place, hence the filter
    // on ''.
    const left = db.prepare("SELECT fcm_token FROM tokens WHERE fcm_token != '' ORDER BY fcm_token").all();
    expect(left).toEqual([{ fcm_token: "busy-device" }]);
    expect(JSON.stringify(warnings)).not.toContain("busy-device");
  });

  it("fails a send when the service refuses the credentials", async () => {
    const { s, sent } = sender({ auth: { status: 401, body: "{}" } });
    await expect(s.send(message(["device-a"]))).rejects.toThrow(
      "the push service refused the credentials (401)",
    );
    // Only the token request went out; the throw comes before the first device message.
    expect(sent).toHaveLength(1);
  });
});
