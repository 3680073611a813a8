/*
 * Runs uploadMedia against a stubbed global fetch, so no request leaves the test. Before each test
 * the app is made afresh with a token and a page is pushed; the outcome is then read from the
 * recorded request, the overlays left on Nav.stack and the texts in Snacks.pending. The stub has
 * to be in place before the upload starts, because uploadMedia looks up the global fetch when it
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Snacks } from "../../platform/navigation";
import { freshApp, json } from "../../test/app_fixture";
import { type JsonObject, readBool, readList, readText } from "../json/json";
import { ApiServices } from "./api_services";
import type { AttachmentKind } from "./upload_media";
import { MSG_UPLOAD_FAILED, type StoredFilesAnswer, uploadMedia as upload } from "./upload_media";

/** Reads what the upload checks, the way the answer model reads it. */
const decode = (j: JsonObject): StoredFilesAnswer => ({
  success: readBool(j, "success"),
  data: readList(j, "data", (row) => ({ id: readText(row, "id") })),
});

/**
 * Passes no owner, so these calls take the path on which nothing can be closed midway; the test
 * about a closed owner calls `upload` itself.
 */
const uploadMedia = (kind: AttachmentKind, files: readonly File[]) => upload(kind, files, decode);

interface Sent {
  url: string;
  init: RequestInit;
  /**
   * Sampled while the request is being made: uploadMedia has closed its loader by the time it
   * settles, so a later look could not tell whether it was ever open.
   */
  loaderOpen: boolean;
}

/** Replaces fetch, keeping each call's init (its FormData body included). */
function stubFetch(answer: () => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Recorded before `answer` runs, so a call that then rejects is still counted.
      sent.push({ url: String(input), init: init ?? {}, loaderOpen: Nav.isBusy });
      return answer();
    }),
  );
  // Handed back empty and filled as calls arrive; read it only after awaiting the upload.
  return sent;
}

const overlayLabels = () => Nav.stack.flatMap((e) => (e.kind === "page" ? [] : [e.options.label]));

/**
 * The ids are JSON numbers on purpose: the decoder reads them with readText, so 12 comes back as
 * "12".
 */
const stored = {
  success: true,
  message: "Images uploaded successfully",
  data: [
    { id: 12, url: "https://files.example.com/uploads/a.jpg", name_file: "x.jpg" },
    { id: 13, url: "https://files.example.com/uploads/b.pdf", name_file: "policy.pdf" },
  ],
};

/**
 * The first name carries a directory path for the upload to cut off. The contents are 11 and 8
 * bytes long, the sizes expected of the sent parts.
 */
const picked = () => [
  new File(["photo-bytes"], "/storage/emulated/0/DCIM/x.jpg", { type: "image/jpeg" }),
  new File(["%PDF-1.4"], "policy.pdf", { type: "application/pdf" }),
];

beforeEach(async () => {
  await freshApp({ prefs: { authorizationToken: "tok-9" } });
  // Gives the loader a page to lie on, so comparing stack lengths before and after an upload shows
  // whether the loader went and the page stayed.
  Nav.push("/home");
});

describe("uploadMedia request", () => {
  it("posts the fields and one images[] part per file, in order, as octet-stream", async () => {
    const sent = stubFetch(() => json(200, stored));
    await uploadMedia("attachments", picked());

    expect(sent).toHaveLength(1);
    const { url, init, loaderOpen } = sent[0];
    expect(url).toBe(ApiServices.uploadMedia);
    expect(init.method).toBe("POST");
    // An exact match, so a Content-Type set by hand would fail here: fetch must write that header
    // itself to include the boundary of the FormData body.
    expect(init.headers).toEqual({ Accept: "application/json", Authorization: "Bearer tok-9" });
    expect(loaderOpen).toBe(true);

    const body = init.body as FormData;
    expect([...body.keys()]).toEqual(["master_id", "image_master", "images[]", "images[]"]);
    expect(body.get("master_id")).toBe("0");
    expect(body.get("image_master")).toBe("attachments");
    const parts = body.getAll("images[]") as File[];
    // partName keeps what follows the last "/", giving "x.jpg"; "policy.pdf" has none, so
    // lastIndexOf gives -1 and slice(0) keeps the whole name. The picked types give way to
    // octet-stream.
    expect(parts.map((p) => [p.name, p.type, p.size])).toEqual([
      ["x.jpg", "application/octet-stream", 11],
      ["policy.pdf", "application/octet-stream", 8],
    ]);
    expect(await parts[0].text()).toBe("photo-bytes");
  });

  it("sends the two fields alone when no file is picked", async () => {
    const sent = stubFetch(() => json(200, { success: true, message: "ok", data: [] }));
    await uploadMedia("bill", []);
    expect([...(sent[0].init.body as FormData).entries()]).toEqual([
      ["master_id", "0"],
      ["image_master", "bill"],
    ]);
  });

  it("hands back the decoded answer of stored files", async () => {
    stubFetch(() => json(200, stored));
    const answer = await uploadMedia("attachments", picked());

    expect(answer?.data?.map((d) => d.id)).toEqual(["12", "13"]);
    expect(overlayLabels()).toEqual([]);
    expect(Snacks.pending).toEqual([]);
  });
});

describe("uploadMedia failures", () => {
  // The rows fail at different steps: in fetch, at the status, in decoding, or at the checks on
  // the decoded answer. None carries a reason to show: "Server error" comes with a 500, outside
  // the 4xx range of refusalReason, and "Too large" comes with a 200. A 201 fails even with a good
  // body, since 200 alone passes.
  it.each<[string, () => Response | Promise<Response>]>([
    ["the network fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the status is 500", () => json(500, { success: false, message: "Server error" })],
    ["the status is 201", () => json(201, stored)],
    ["success is false", () => json(200, { success: false, message: "Too large" })],
    ["success is absent", () => json(200, { message: "?", data: [] })],
    ["the body is not JSON", () => json(200, "<html>proxy error</html>")],
    ["a stored file has no id", () => json(200, { success: true, data: [{ url: "/uploads/a" }] })],
  ])("when %s: closes the loader, shows the message, gives nothing", async (_case, answer) => {
    stubFetch(answer);
    const onlyPage = Nav.stack.length;
    const result = await uploadMedia("contracts", picked());

    expect(result).toBeUndefined();
    expect(Nav.stack).toHaveLength(onlyPage);
    expect(Snacks.pending.map((s) => [s.title, s.message])).toEqual([["Error", MSG_UPLOAD_FAILED]]);
  });

  const notADocument = 'The file "notes.txt" is not a JPG, PNG or PDF file.';
  // The server's text replaces the general message only if it is a string with something besides
  // spaces: " " trims to "" and falls back.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["a 422 with its reason", () => json(422, { success: false, message: notADocument }), notADocument],
    [
      "a 413 with its reason",
      () => json(413, { message: "Each file must be 10 MB or smaller" }),
      "Each file must be 10 MB or smaller",
    ],
    ["a 422 without a message", () => json(422, { success: false }), MSG_UPLOAD_FAILED],
    ["a 422 with a blank message", () => json(422, { message: " " }), MSG_UPLOAD_FAILED],
    ["a 422 whose body is not JSON", () => json(422, "refused"), MSG_UPLOAD_FAILED],
  ])("a refusal shows the server's reason: %s", async (_case, answer, shown) => {
    stubFetch(answer);
    expect(await uploadMedia("contracts", picked())).toBeUndefined();
    expect(Snacks.pending.map((s) => [s.title, s.message])).toEqual([["Error", shown]]);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["a stored answer", () => json(200, stored)],
    ["a failure", () => json(500, {})],
  ])("drops %s that comes after its owner closed, silently", async (_case, answer) => {
    const owner = { isClosed: false };
    stubFetch(() => {
      // Closes the owner after the request has gone out but before its answer is handled. Both
      // rows then leave at the same check, ahead of any look at the status.
      owner.isClosed = true;
      return answer();
    });
    const onlyPage = Nav.stack.length;
    expect(await upload("contracts", picked(), decode, owner)).toBeUndefined();
    expect([Nav.stack.length, Snacks.pending]).toEqual([onlyPage, []]);
  });

  it("closes its own loader once, leaving other dialogs open", async () => {
    // Opened first, so it lies beneath the loader. On a 500 uploadMedia calls loader.close()
    // twice, after reading the body and again in its catch; the second call must not take this
    // dialog down.
    const other = Nav.openDialog({ content: () => null, label: "Other" });
    stubFetch(() => json(500, {}));
    await uploadMedia("invoice", []);
    expect(other.isOpen).toBe(true);
    expect(overlayLabels()).toEqual(["Other"]);
  });
});
