/*
 * Exercises push from build settings to delivered messages: parsing the options, the service used
 * when push is off, the SDK-backed service and the payload conversion. The SDK modules are mocked
 * for the whole file and count how often they are loaded, while most SDK tests pass their own
 * fakes through the constructor. Those counters are never reset, so the tests that check them
 * depend on running in the order written.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../logger";
import { FirebasePushService, type FirebaseSdk } from "./firebase_push_service";
import { pushDataFrom } from "./push_message";
import {
  createPushService,
  OffPushService,
  Push,
  type PushEnv,
  type PushMessage,
  type PushOptions,
  pushOptionsFrom,
} from "./push_service";

/**
 * Mock factories are hoisted above the imports, so the counters they touch must be hoisted too.
 */
const sdkImports = vi.hoisted(() => ({ app: 0, messaging: 0 }));

// The factory runs when the module is first imported, so the counter records whether the SDK was
// loaded at all.
vi.mock("firebase/app", () => {
  sdkImports.app++;
  return {
    getApps: () => [],
    initializeApp: (options: object) => ({ name: "[DEFAULT]", options }),
  };
});

vi.mock("firebase/messaging", () => {
  sdkImports.messaging++;
  return {
    isSupported: async () => true,
    getMessaging: (app: object) => ({ app }),
    getToken: async () => "sdk-token",
  };
});

// `Push` keeps its service in module state; without the reset, one test's service would leak into
// the next.
afterEach(() => {
  vi.unstubAllEnvs();
  Push.reset();
  Logger.enabled = false;
});

/**
 * Exactly the four required settings, so removing or blanking one is enough to turn push off.
 */
const full: PushEnv = {
  VITE_PUSH_API_KEY: "AIzaSyA_abcdefghijklmnopqrstuvwxyz012345",
  VITE_PUSH_APP_ID: "1:123:web:abc",
  VITE_PUSH_SENDER_ID: "123",
  VITE_PUSH_PROJECT_ID: "korvo-demo",
};

const options: PushOptions = {
  apiKey: "key",
  appId: "app",
  messagingSenderId: "123",
  projectId: "proj",
  vapidKey: "vapid",
};

describe("push options from the build", () => {
  it.each<[string, PushEnv, Partial<PushOptions> | null]>([
    ["nothing set", {}, null],
    ["only blanks", { VITE_PUSH_API_KEY: "  ", VITE_PUSH_APP_ID: "" }, null],
    ["one required setting missing", { ...full, VITE_PUSH_PROJECT_ID: undefined }, null],
    ["one required setting blank", { ...full, VITE_PUSH_SENDER_ID: " " }, null],
    [
      "the four required",
      full,
      {
        apiKey: full.VITE_PUSH_API_KEY,
        appId: "1:123:web:abc",
        messagingSenderId: "123",
        projectId: "korvo-demo",
      },
    ],
    [
      "all seven, trimmed",
      {
        ...full,
        VITE_PUSH_PROJECT_ID: " korvo-demo ",
        VITE_PUSH_DATABASE_URL: "https://korvo-demo.example.com",
        VITE_PUSH_STORAGE_BUCKET: "korvo-demo.example.com",
        VITE_PUSH_VAPID_KEY: "BPublicKey",
      },
      {
        projectId: "korvo-demo",
        databaseURL: "https://korvo-demo.example.com",
        storageBucket: "korvo-demo.example.com",
        vapidKey: "BPublicKey",
      },
    ],
  ])("%s", (_what, env, expected) => {
    const got = pushOptionsFrom(env);
    // `toMatchObject` checks only the listed keys, so a case can name just the settings it is
    // about.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  it("names what is missing when the build is half configured", () => {
    const lines: string[] = [];
    Logger.enabled = true;
    vi.spyOn(Logger, "sink").mockImplementation((line) => void lines.push(line));
    // One of four required settings is missing, which counts as half configured and is logged.
    // With all four missing the result is null as well, but silently.
    pushOptionsFrom({ ...full, VITE_PUSH_APP_ID: undefined });
    expect(lines).toEqual(["Push is off: VITE_PUSH_APP_ID not set"]);
  });
});

describe("push off", () => {
  it("has no token, no permission, no initial message and never emits", async () => {
    const service = createPushService(null);
    expect(service).toBeInstanceOf(OffPushService);
    const listener = vi.fn();
    const unsubscribe = service.onForegroundMessage(listener);
    await service.init();
    await expect(service.getToken()).resolves.toBe("");
    await expect(service.requestPermission()).resolves.toBe(false);
    await expect(service.getInitialMessage()).resolves.toBeNull();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it("is what a build without push options gets, and never loads the push SDK", async () => {
    // `Push.get` reads the build settings when it first creates the service, so the stubs have to
    // be in place before that call.
    for (const key of Object.keys(full)) vi.stubEnv(key, "");
    const service = Push.get();
    expect(service).toBeInstanceOf(OffPushService);
    await service.init();
    await service.getToken();
    // Holds only while no earlier test has loaded the mocked SDK modules.
    expect(sdkImports).toEqual({ app: 0, messaging: 0 });
  });

  it("can be swapped", () => {
    const other = new OffPushService();
    Push.set(other);
    expect(Push.get()).toBe(other);
  });
});

type Relay = (data: unknown) => void;

/**
 * Overrides are spread last, so a test that passes its own `getToken` replaces the spy returned
 * here, and that spy then sees no calls.
 */
function fakeSdk(overrides: Partial<FirebaseSdk["messaging"]> = {}) {
  const getToken = vi.fn(async () => "device-token");
  const initializeApp = vi.fn((o: object) => ({ name: "[DEFAULT]", options: o }));
  const sdk = {
    app: { getApps: () => [], initializeApp },
    messaging: {
      isSupported: async () => true,
      getMessaging: (app: object) => ({ app }),
      getToken,
      ...overrides,
    },
  } as unknown as FirebaseSdk;
  return { sdk, getToken, initializeApp };
}

function service(
  deps: { sdk?: FirebaseSdk; loadSdk?: () => Promise<FirebaseSdk>; registration?: boolean } = {},
) {
  // Filled in when `init` subscribes. The returned `relay` looks it up on each call, so it can be
  // handed out before `init` and does nothing until then.
  let relay: Relay | undefined;
  const registration = { scope: "/" } as ServiceWorkerRegistration;
  const push = new FirebasePushService(options, {
    loadSdk: deps.loadSdk ?? (async () => deps.sdk ?? fakeSdk().sdk),
    registration: async () => (deps.registration === false ? null : registration),
    onWorkerMessage: (listener) => {
      relay = listener;
      return () => {
        relay = undefined;
      };
    },
  });
  return { push, registration, relay: (data: unknown) => relay?.(data) };
}

describe("push through the platform's web SDK", () => {
  it("loads the SDK on the first token request only", async () => {
    // Only the registration is replaced, so the default loader runs and its dynamic imports reach
    // the mocked modules.
    const push = new FirebasePushService(options, {
      registration: async () => ({}) as ServiceWorkerRegistration,
    });
    await push.init();
    // Subscribing to worker messages must not pull in the SDK; only the token request below does.
    expect(sdkImports).toEqual({ app: 0, messaging: 0 });
    await expect(push.getToken()).resolves.toBe("sdk-token");
    expect(sdkImports).toEqual({ app: 1, messaging: 1 });
  });

  it("asks for the token with the VAPID key and our worker", async () => {
    const { sdk, getToken, initializeApp } = fakeSdk();
    const { push, registration } = service({ sdk });
    await expect(push.getToken()).resolves.toBe("device-token");
    expect(getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: "vapid",
      serviceWorkerRegistration: registration,
    });
    expect(initializeApp).toHaveBeenCalledWith(expect.objectContaining({ apiKey: "key", projectId: "proj" }));
  });

  // Each case leaves `getToken` at a different point: a null load, an SDK error, a failed load, a
  // null registration, and the final check that the token is a string.
  it.each<[string, Parameters<typeof service>[0]]>([
    ["the browser cannot do push", { sdk: fakeSdk({ isSupported: async () => false }).sdk }],
    [
      "the permission is denied",
      {
        sdk: fakeSdk({
          getToken: async () => {
            throw new Error("messaging/permission-blocked");
          },
        }).sdk,
      },
    ],
    ["the SDK cannot be loaded", { loadSdk: () => Promise.reject(new TypeError("Failed to fetch")) }],
    ["no service worker is registered", { registration: false }],
    ["the SDK gives no text", { sdk: fakeSdk({ getToken: async () => undefined as unknown as string }).sdk }],
  ])("gives an empty token when %s", async (_what, deps) => {
    await expect(service(deps).push.getToken()).resolves.toBe("");
  });

  it("tries to load the SDK again after a failure", async () => {
    const { sdk } = fakeSdk();
    // The first load rejects and later ones succeed. The second token request works only because
    // the failed promise was dropped, hence two loads.
    const loadSdk = vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValue(sdk);
    const { push } = service({ loadSdk });
    await expect(push.getToken()).resolves.toBe("");
    await expect(push.getToken()).resolves.toBe("device-token");
    expect(loadSdk).toHaveBeenCalledTimes(2);
  });

  it("hands on pushes the worker relays, as text, and ignores other messages", async () => {
    const { push, relay } = service();
    await push.init();
    const got: PushMessage[] = [];
    // Subscribed first and throwing each time, so the second listener receives messages only if
    // `emit` isolates failures.
    const failing = vi.fn(() => {
      throw new Error("listener bug");
    });
    push.onForegroundMessage(failing);
    const unsubscribe = push.onForegroundMessage((m) => got.push(m));
    // Traced through `pushDataFrom`: the title stays, the number 3 becomes "3" and the nested
    // object is dropped.
    relay({ type: "korvo.push", data: { title: "T", count: 3, nested: { a: 1 } } });
    relay({ type: "korvo.notification-action", id: 1 });
    relay("noise");
    // The type matches, so this is still delivered, but with an empty payload. That makes two
    // deliveries from four relayed values.
    relay({ type: "korvo.push", data: "not an object" });
    expect(got).toEqual([{ data: { title: "T", count: "3" } }, { data: {} }]);
    expect(failing).toHaveBeenCalledTimes(2);
    unsubscribe();
    relay({ type: "korvo.push", data: {} });
    expect(got).toHaveLength(2);
  });

  it("has no initial message on the web", async () => {
    await expect(service().push.getInitialMessage()).resolves.toBeNull();
  });
});

describe("pushDataFrom", () => {
  // Null values and lists inside the payload are dropped, and a top-level array gives an empty
  // result even though its `typeof` is "object".
  it.each([
    [
      { title: "a", body: "b" },
      { title: "a", body: "b" },
    ],
    [
      { ok: true, n: 1.5, skip: null, list: ["x"] },
      { ok: "true", n: "1.5" },
    ],
    [[1, 2], {}],
    ["text", {}],
    [null, {}],
  ])("%j gives %j", (raw, expected) => {
    expect(pushDataFrom(raw)).toEqual(expected);
  });
});
