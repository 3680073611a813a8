/*
 * Drives the POST, GET, DELETE and upload requests against a faked fetch and looks at what was
 * sent, what the caller receives, and what is left on screen, in the store and in the log. Each
 * test starts from a fresh app, signed in with tok-123 and standing on /home, with its log lines
 * gathered in one shared array. Where a test must act while a request is under way, the fake waits
 * on a promise that the test releases itself. Failures are expected as an undefined result plus a
 * message, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Snacks } from "../../platform/navigation";
import type { OverlayEntry } from "../../platform/navigation/navigator";
import { fakeFetch, freshApp, json, tick } from "../../test/app_fixture";
import { Logger } from "../../utils/logger";
import { SharedPrefs } from "../../utils/shared_prefs";
import { LOADER_DELAY_MS } from "../../widget/loading_progress_bar";
import {
  endExpiredSession,
  MSG_CONNECTION,
  MSG_TIMEOUT,
  MSG_WENT_WRONG,
  NetworkFunctions,
} from "./network_functions";
import { uploadMedia } from "./upload_media";

const URL = "http://127.0.0.1/korvo_api/api/login";
const lines: string[] = [];
/**
 * Counts the loader and ordinary dialogs alike, so a test that opens its own dialog has to allow
 * for it.
 */
const overlays = () => Nav.stack.filter((e): e is OverlayEntry => e.kind !== "page");
/** Lets the request leave, then the loader's wait pass, so that the loader is drawn. */
const waitPastLoaderDelay = () => new Promise((r) => setTimeout(r, LOADER_DELAY_MS + 20));

beforeEach(async () => {
  await freshApp({
    prefs: { authorizationToken: "tok-123", checkIntroScreenKorvo: true, ClientLogin: true },
  });
  Nav.push("/home");
  // Emptied in place, after the app is set up, so that the array holds only what the test itself
  // logs.
  lines.length = 0;
  Logger.enabled = true;
  Logger.sink = (l) => lines.push(l);
});
afterEach(() => {
  Logger.enabled = false;
});

describe("postApiRequest", () => {
  it("sends the fields form-encoded with the session headers, in order", async () => {
    const calls = fakeFetch(() => json(200, { success: true }));
    const res = await new NetworkFunctions().postApiRequest(URL, true, {
      mobile: "9000000001",
      "search[value]": "",
      "order[0][dir]": "desc",
    });
    expect(res?.data.statusCode).toBe(200);
    // Brackets in field names are percent-encoded, an empty value still goes out as "name=", and
    // the fields keep the order of the object's keys.
    expect(calls[0].body).toBe("mobile=9000000001&search%5Bvalue%5D=&order%5B0%5D%5Bdir%5D=desc");
    expect(calls[0].headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(calls[0].headers.authorization).toBe("Bearer tok-123");
    expect(calls[0].headers.accept).toBe("application/json");
  });

  it("sends the request within the call, before its caller's task goes on", async () => {
    const calls = fakeFetch(() => json(200, { success: true }));
    const answered = new NetworkFunctions().postApiRequest(URL, true, { mobile: "9000000001" });
    // Nothing is awaited between the call and this check. An await placed ahead of the fetch in
    // the request path, for instance to read the headers, would leave the list empty here.
    expect(calls).toHaveLength(1);
    await answered;
  });

  it("sends no body and no content type without fields", async () => {
    const calls = fakeFetch(() => json(200, {}));
    await new NetworkFunctions().postApiRequest(URL, false);
    expect(calls[0].body).toBeUndefined();
    expect(calls[0].headers["content-type"]).toBeUndefined();
  });

  it("sends Bearer null before sign-in", async () => {
    SharedPrefs.instance.remove("authorizationToken");
    const calls = fakeFetch(() => json(200, {}));
    await new NetworkFunctions().postApiRequest(URL, false, {});
    expect(calls[0].headers.authorization).toBe("Bearer null");
  });

  // The second value is the title expected in the log. It is null for 204 because a POST logs no
  // title for a 2xx answer, unlike the DELETE tested further down.
  it.each([
    [101, "CODE 100 TO 199 : "],
    [204, null],
    [302, "CODE 300 TO 399 : "],
    [404, "CODE 400 TO 499 : "],
    [503, "CODE 500 TO 599 : "],
    [600, "OTHER : "],
  ])("hands a %i answer back and logs its class", async (status, title) => {
    // A plain object stands in for the answer because the Response constructor refuses statuses
    // outside 200 to 599, such as 101 and 600, and a body with 204.
    fakeFetch(() => ({ status, text: async () => '{"message":"nope"}' }) as Response);
    const res = await new NetworkFunctions().postApiRequest(URL, true, {});
    // The body reaches the caller as the raw text, whatever the status; decoding it is left to the
    // caller.
    expect(res?.data).toEqual({ statusCode: status, body: '{"message":"nope"}' });
    const titled = lines.filter((l) => l.startsWith("CODE") || l.startsWith("OTHER"));
    expect(titled.map((l) => l.split("\t")[0])).toEqual(title ? [title] : []);
    expect(SharedPrefs.instance.getBool("ClientLogin")).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it("keeps the session for a 4xx with another message", async () => {
    fakeFetch(() => json(422, { success: false, message: "Invalid mobile number or password" }));
    const res = await new NetworkFunctions().postApiRequest(URL, true, {});
    expect(res?.data.statusCode).toBe(422);
    expect(SharedPrefs.instance.getString("authorizationToken")).toBe("tok-123");
  });

  it("closes only its own loader, leaving other dialogs open", async () => {
    // Opened before the request, so the stack holds two overlays once the loader is drawn and just
    // this one after the answer.
    const confirm = Nav.openDialog({ content: () => null });
    let release!: () => void;
    // The release function is set when the fake is called. As the request leaves within the call,
    // it is ready before the test uses it.
    fakeFetch(() => new Promise<Response>((r) => (release = () => r(json(200, {})))));
    const pending = new NetworkFunctions().postApiRequest(URL, true, {});
    // The loader is drawn only after its delay. Without this wait the count below would be 1, and
    // closing the loader would go untested.
    await waitPastLoaderDelay();
    expect(overlays()).toHaveLength(2);
    release();
    await pending;
    expect(overlays().map((o) => o.id)).toEqual([confirm.id]);
  });

  it("still handles the answer after the user dismissed the loader", async () => {
    let release!: () => void;
    fakeFetch(() => new Promise<Response>((r) => (release = () => r(json(200, { success: true })))));
    const pending = new NetworkFunctions().postApiRequest(URL, true, {});
    await waitPastLoaderDelay();
    // The loader is dismissed by hand and another dialog takes its place. When the answer comes, a
    // request that closed whatever overlay is uppermost, not its own loader, would shut that
    // dialog.
    overlays()[0].handle.close();
    const other = Nav.openDialog({ content: () => null });
    release();
    expect((await pending)?.data.statusCode).toBe(200);
    expect(other.isOpen).toBe(true);
  });
});

describe("failures", () => {
  const offline = () => {
    throw new TypeError("Failed to fetch");
  };
  const timeout = () => {
    throw new DOMException("timed out", "TimeoutError");
  };

  // Three kinds of failure: fetch itself throws, the body breaks off after a 200, or a 401 or 403
  // carries something other than a JSON object. "[1,2]" is valid JSON but an array, so it fails as
  // the HTML page does.
  it.each([
    ["POST", offline, MSG_CONNECTION],
    ["GET", offline, MSG_CONNECTION],
    ["DELETE", offline, MSG_CONNECTION],
    ["POST", timeout, MSG_TIMEOUT],
    [
      "GET",
      () =>
        ({ status: 200, text: () => Promise.reject(new TypeError("network lost")) }) as unknown as Response,
      MSG_CONNECTION,
    ],
    ["POST", () => json(401, "<html>proxy error</html>"), MSG_WENT_WRONG],
    ["POST", () => json(403, "[1,2]"), MSG_WENT_WRONG],
  ] as const)("%s failing shows its message and leaves no loader", async (method, answer, message) => {
    fakeFetch(answer);
    const nf = new NetworkFunctions();
    // The table holds functions, so only the request picked by the method is sent.
    const res = await {
      POST: () => nf.postApiRequest(URL, true, {}),
      GET: () => nf.getApiRequest(URL),
      DELETE: () => nf.deleteApiRequest(URL),
    }[method]();
    // The call resolves with nothing; the reason is kept on the instance, in isError and
    // errorMessage, and shown in the snack bar.
    expect(res).toBeUndefined();
    expect(nf.isError).toBe(true);
    expect(nf.errorMessage).toBe(message);
    expect(Snacks.current).toMatchObject({ title: "Error", message, position: "bottom" });
    expect(overlays()).toHaveLength(0);
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});

describe("a session the server says has ended", () => {
  // Each entry makes its own NetworkFunctions, so no state on an instance can link the requests.
  // The upload goes through a separate function and must treat an ended session the same way.
  const requests = {
    POST: () => new NetworkFunctions().postApiRequest(URL, true, {}),
    GET: () => new NetworkFunctions().getApiRequest(URL),
    DELETE: () => new NetworkFunctions().deleteApiRequest(URL),
    upload: () =>
      uploadMedia("bill", [new File(["%PDF"], "bill.pdf")], (j) => ({ success: j.success === true })),
  };
  const methods = Object.keys(requests) as (keyof typeof requests)[];
  // A function, so that each request gets an answer of its own: a Response body can be read only
  // once.
  const ended = () => json(401, { success: false, message: "Unauthenticated." });

  it.each(methods)(
    "a %s answered 401 Unauthenticated leaves sign-in alone, the store empty, and gives nothing",
    async (method) => {
      fakeFetch(ended);
      expect(await requests[method]()).toBeUndefined();
      // The whole store goes, in memory and in localStorage, including the other preferences set
      // up before the test and not just the token.
      expect([SharedPrefs.instance.keys(), localStorage.length]).toEqual([[], 0]);
      // Sign-in replaces the stack, so no page of the ended session remains beneath it to go back
      // to.
      expect(Nav.routeNames).toEqual(["/loginScreen"]);
      expect([overlays(), Snacks.pending]).toEqual([[], []]);
    },
  );

  it("answered so to several requests at once, clears the store and opens sign-in once", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    // All four requests wait on the same promise, so each is already under way when the first 401
    // is handled.
    fakeFetch(async () => {
      await answered;
      return ended();
    });
    // The spies still call through, so the store is really cleared and the route really changes
    // while the calls are counted.
    const replaceAll = vi.spyOn(Nav, "replaceAll");
    const clear = vi.spyOn(SharedPrefs.instance, "clear");
    const pending = methods.map((m) => requests[m]());
    answer();
    expect(await Promise.all(pending)).toEqual(methods.map(() => undefined));
    // Four expired answers lead to one navigation and one clearing; the answers after the first
    // must find the session already ended.
    expect([replaceAll.mock.calls, clear.mock.calls.length]).toEqual([[["/loginScreen"]], 1]);
    expect(Nav.routeNames).toEqual(["/loginScreen"]);

    // Signed in again, a later end of that session leads to sign-in again.
    void Nav.replaceAll("/home");
    await tick();
    // A new token starts a new session. The clear count then goes from 1 to 2, which shows that
    // handling one expiry does not block the next.
    SharedPrefs.instance.setString("authorizationToken", "tok-456");
    await requests.GET();
    expect([Nav.routeNames, clear.mock.calls.length]).toEqual([["/loginScreen"], 2]);
    // Nav is shared by the tests in this module, so its spy is taken off again before the next one
    // runs.
    replaceAll.mockRestore();
    clear.mockRestore();
  });

  it.each(methods)("%s answered 401 with another message or no JSON keeps the session", async (method) => {
    fakeFetch(() => json(401, { success: false, message: "Wrong password" }));
    await requests[method]();
    // The second fake takes over from the first. A 4xx whose body cannot be parsed says nothing
    // about the session, so the token and the route must outlast both answers.
    fakeFetch(() => json(404, "<html>not here</html>"));
    await requests[method]();
    expect(SharedPrefs.instance.getString("authorizationToken")).toBe("tok-123");
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});

describe("GET and DELETE", () => {
  it("GET goes to the address followed by ? and dismisses snack bars first", async () => {
    // Two bars are put up, so that dismissing a single one would not be enough to pass.
    Snacks.show({ title: "Error", message: "old" });
    Snacks.show({ title: "Error", message: "older" });
    const calls = fakeFetch(() => json(200, {}));
    await new NetworkFunctions().getApiRequest("http://127.0.0.1/korvo_api/api/site_address/7");
    // The question mark is added even though there is no query to follow it.
    expect(calls[0]).toMatchObject({ url: "http://127.0.0.1/korvo_api/api/site_address/7?", method: "GET" });
    expect(calls[0].body).toBeUndefined();
    expect(Snacks.pending).toEqual([]);
  });

  it("DELETE carries the text body null and logs the 2xx class", async () => {
    const calls = fakeFetch(() => json(200, { success: true }));
    await new NetworkFunctions().deleteApiRequest("http://127.0.0.1/korvo_api/api/site_address/7");
    // The body is the four-letter text "null", not an absent body, which is why a text content
    // type goes with it.
    expect(calls[0]).toMatchObject({ method: "DELETE", body: "null" });
    expect(calls[0].headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(lines.some((l) => l.startsWith("CODE 200 TO 299 : "))).toBe(true);
  });
});

describe("logs", () => {
  // The secrets come in by three ways: the token in the request header, the passwords and codes in
  // the form fields, and the token and hash in the answer's body.
  it("never carry the token, passwords, codes or the push token", async () => {
    fakeFetch(() => json(200, { success: true, data: { token: "srv-secret", password: "hash" } }));
    await new NetworkFunctions().postApiRequest(URL, true, {
      mobile: "9000000001",
      password: "Pass@1234",
      confirm_password: "Pass@1234",
      code: "4821",
      fcm_token: "push-abc",
    });
    await new NetworkFunctions().deleteApiRequest(URL);
    const all = lines.join("\n");
    for (const secret of ["tok-123", "srv-secret", "hash", "Pass@1234", "4821", "push-abc"]) {
      expect(all).not.toContain(secret);
    }
    // The mobile number must still be there. It proves that the request was logged with its
    // secrets left out; an empty log would pass the checks above just as well.
    expect(all).toContain("9000000001");
  });

  it("are silent in production builds", async () => {
    Logger.enabled = false;
    // A 500 would normally log its class title, so an empty log here comes from the switch and not
    // from a lack of anything to say.
    fakeFetch(() => json(500, {}));
    await new NetworkFunctions().postApiRequest(URL, false, {});
    expect(lines).toEqual([]);
  });
});

describe("an owner closed before the answer", () => {
  it.each([
    [
      "post answer",
      (n: NetworkFunctions) => n.postApiRequest(URL, true, {}),
      () => json(200, { success: true }),
    ],
    [
      "post expiry",
      (n: NetworkFunctions) => n.postApiRequest(URL, true, {}),
      () => json(401, { message: "Unauthenticated." }),
    ],
    [
      "get failure",
      (n: NetworkFunctions) => n.getApiRequest(URL),
      () => Promise.reject(new TypeError("down")),
    ],
    ["delete answer", (n: NetworkFunctions) => n.deleteApiRequest(URL), () => json(200, { success: true })],
  ] as const)("drops the %s, closes its loader and opens nothing", async (_what, call, answer) => {
    // The gate keeps the answer back until the owner has been closed, so the closing falls between
    // sending and answering.
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    fakeFetch(async () => {
      await gate;
      return answer();
    });
    const owner = { isClosed: false };
    const pending = call(new NetworkFunctions(owner));
    // The owner is changed after it was handed over, so the request has to look at isClosed again
    // when the answer arrives; a value copied at the start would still be false.
    owner.isClosed = true;
    open();
    // Even the fake that rejects must end in a plain undefined, since nobody is left to handle an
    // error.
    await expect(pending).resolves.toBeUndefined();
    // This holds for the expired session too: with its owner closed, the 401 opens no sign-in page
    // and the route stays at /home.
    expect([overlays().length, Snacks.current, Nav.routeNames]).toEqual([0, undefined, ["/home"]]);
  });
});

describe("an owner that names where its requests go", () => {
  it.each([
    ["POST", (n: NetworkFunctions) => n.postApiRequest(URL, true, {}), URL],
    ["GET", (n: NetworkFunctions) => n.getApiRequest(URL), `${URL}?`],
    ["DELETE", (n: NetworkFunctions) => n.deleteApiRequest(URL), URL],
  ] as const)("sends its %s to that address", async (method, call, asked) => {
    const calls = fakeFetch(() => json(200, { success: true, data: [] }));
    const seen: string[] = [];
    const owner = {
      isClosed: false,
      // Called with the address as it would have been sent, which for a GET already includes the
      // question mark. What it returns is used as it stands, with nothing more appended.
      addressOf: (url: string) => {
        seen.push(url);
        return "http://127.0.0.1/elsewhere";
      },
    };
    await call(new NetworkFunctions(owner));
    expect(seen).toEqual([asked]);
    expect(calls.map((c) => [c.method, c.url])).toEqual([[method, "http://127.0.0.1/elsewhere"]]);
  });
});

// Status and message must both fit. A 401 or 403 with an "Unauthenticated" message ends the
// session, while the same message under 200 or 500 does not, nor does a 401 whose body is not
// JSON.
describe("an ended session seen by another road (a multipart punch)", () => {
  it.each([
    [401, '{"message":"Unauthenticated."}', true],
    [403, '{"success":false,"message":"Unauthenticated user"}', true],
    [401, "<html>gateway</html>", false],
    [422, '{"success":false,"message":"Out of location!"}', false],
    [200, '{"message":"Unauthenticated."}', false],
    [500, '{"message":"Unauthenticated."}', false],
  ])("%d %s: %s", (statusCode, body, ended) => {
    // The result tells the caller whether the session was ended. The store and the route are
    // checked straight after, without an await, so both must have changed by the time the call
    // returns.
    expect(endExpiredSession({ statusCode, body })).toBe(ended);
    expect(Nav.routeNames).toEqual(ended ? ["/loginScreen"] : ["/home"]);
    expect(SharedPrefs.instance.getString("authorizationToken") === undefined).toBe(ended);
  });
});
