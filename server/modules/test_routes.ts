/*
 * Registers open routes that let a test see and steer the server from outside: one repeats a
 * request back, one gives a response made to order, and two deal with stored state. The state they
 * share is the SMS outbox of the context's database, so a reset also empties what the last-code
 * route reads.
 */
import type { ServerContext, ServerModule } from "../context.ts";
import { resetDatabaseFromCopy } from "../db.ts";
import { type Api, bodyOf, FormFields, fail, ok, readMultipart } from "../http.ts";
import { pushOutbox, RecordingPushSender } from "../push.ts";
import { smsOutbox } from "../sms.ts";

const METHODS = ["GET", "POST", "DELETE"] as const;

function testRoutes(api: Api, ctx: ServerContext): void {
  // Shows a test exactly what the app sent.
  api.open(METHODS, "echo", async ({ request }) => {
    const multipart = request.isMultipart();
    const { fields, files } = multipart
      ? await readMultipart(request)
      : { fields: bodyOf(request)?.fields ?? FormFields.empty, files: [] };
    return ok(
      {
        method: request.method,
        authorization: request.headers.authorization ?? null,
        content_type: request.headers["content-type"] ?? null,
        body: multipart ? "" : (bodyOf(request)?.raw ?? ""),
        fields: fields.toObject(),
        field_list: fields.entries,
        files: files.map((f) => ({
          field: f.field,
          file_name: f.fileName,
          content_type: f.mimeType,
          size: f.data.length,
        })),
        query: request.query,
      },
      "echo",
    );
  });

  // Answers with exactly the status, body and content type asked for (query or form fields).
  api.open(METHODS, "respond", ({ fields, query, reply }) => {
    // A form field wins over a query value of the same name, and an empty string counts as given
    // because ?? only skips null and undefined.
    const pick = (name: string) => fields.get(name) ?? query[name];
    const statusText = pick("status") ?? "200";
    const status = /^\d{3}$/.test(statusText) ? Number(statusText) : Number.NaN;
    // The negated range also catches NaN, which fails every comparison: "20" fails the pattern and
    // becomes NaN, while "199" parses but is too low.
    if (!(status >= 200 && status <= 599)) throw fail(422, "status must be a number from 200 to 599");
    return reply
      .code(status)
      .header("content-type", pick("content_type") ?? "application/json; charset=utf-8")
      .send(pick("body") ?? "");
  });

  // The latest one-time code "sent by SMS" to a number.
  api.open("GET", "last_code", ({ query }) => {
    const mobile = (query.mobile ?? "").trim();
    const sent = smsOutbox(ctx.db, api.app.log, true).lastCode(mobile);
    if (!sent) throw fail(404, "No code was sent to this number");
    return ok(sent, "last code");
  });

  api.open("POST", "reset", async () => {
    await resetDatabaseFromCopy(ctx.db, ctx.modules, {
      demoPassword: ctx.settings.demoPassword,
      now: ctx.now,
    });
    smsOutbox(ctx.db, api.app.log, true).clear();
    const push = pushOutbox(ctx.db);
    // Flush comes before clear, so anything the flush records is wiped too and does not reach the
    // next test.
    push?.flush();
    if (push?.sender instanceof RecordingPushSender) push.sender.clear();
    return ok(undefined, "Database reset");
  });
}

export const testRoutesModule: ServerModule = {
  name: "test_routes",
  testRoutes,
};
