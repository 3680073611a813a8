/*
 * Pins down the endpoint getters, the way the base address is resolved and the session headers.
 * The getters are compared with allFields(), and chosen names with literal paths, so a changed
 * path shows up even where both sides read the same table. The base address and each endpoint's
 * address are cached on first read, which is why the build-setting test loads the module afresh.
 * The header tests share the SharedPrefs singleton and reset it after each run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "../../platform/secure_store/secure_store";
import { SharedPrefs, TOKEN_KEY } from "../../utils/shared_prefs";
import { ApiServices, type EndpointName, resolveApiBase } from "./api_services";

/**
 * The expected base follows the page's origin, which holds only while VITE_KORVO_API_BASE is unset
 * or blank in the test run.
 */
const base = new URL("/korvo_api/api/", window.location.origin).href;

describe("ApiServices fields", () => {
  it("exposes every field as a getter that gives the same cached text on each read", () => {
    const fields = ApiServices.allFields();
    const names = Object.keys(fields) as EndpointName[];
    // The endpoint getters are defined with defineProperty and so are not enumerable; Object.keys
    // would miss them, the descriptors do not. baseUrl is a getter as well but no endpoint.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(ApiServices))
      .filter(([, d]) => d.get !== undefined)
      .map(([name]) => name)
      .filter((name) => name !== "baseUrl");

    expect(getters.sort()).toEqual([...names].sort());
    for (const name of names) {
      const first = ApiServices[name];
      expect(first.startsWith(base)).toBe(true);
      expect(ApiServices[name]).toBe(first);
      expect(first).toBe(fields[name]);
    }
  });

  it("covers 131 fields over 110 distinct paths", () => {
    const addresses = Object.values(ApiServices.allFields());
    expect(addresses).toHaveLength(131);
    // 131 names over 110 addresses means 21 names repeat a path already in use. A new endpoint
    // raises the first count, and this one only when its path is new.
    expect(new Set(addresses).size).toBe(110);
  });

  // Names whose path can't be told from the name. Two of them cross: operator_attendance_list is a
  // name with the path attendance_operator_list, while its own spelling is the path of
  // operator_approved_location_list.
  it.each<[EndpointName, string]>([
    ["user_login", "login"],
    ["dashboard", "dashbord"],
    ["uploadMedia", "images"],
    ["site_address", "select_site_address"],
    ["add_site_address", "site_address"],
    ["serviceRequestOperatorAssetIds", "service_req_asset_ids_oprator"],
    ["main_attendance_update", "attendance_punch_out"],
    ["operator_approved_location_list", "operator_attendance_list"],
    ["operator_attendance_list", "attendance_operator_list"],
    ["notification", "notification/"],
  ])("%s is the base followed by %s", (name, path) => {
    expect(ApiServices[name]).toBe(base + path);
  });

  it("appends a record id directly after a record path", () => {
    expect(`${ApiServices.get_single_site_address}${7}`).toBe(`${base}site_address/7`);
  });

  it.each<EndpointName[]>([
    ["rentList", "rent_list"],
    ["get_single_site_address", "site_address_delete"],
    ["get_single_contract", "view_contract", "contract_delete"],
    ["delete_service_req", "service_req_delete", "get_single_service_req_status"],
    ["get_single_role", "operationRole", "delete_role"],
    ["attendance_detail", "attendance_delete"],
  ])("fields sharing a path give one address: %s", (...names) => {
    // Each row is spread into arguments and gathered again by the rest parameter, so rows may
    // differ in length; one distinct address means the whole group agrees.
    expect(new Set(names.map((n) => ApiServices[n])).size).toBe(1);
  });
});

describe("resolveApiBase", () => {
  afterEach(() => vi.unstubAllEnvs());

  // The unset, empty and blank settings fall back to the default path under the origin. An
  // absolute setting ignores the origin, is trimmed and gains a final slash when it lacks one.
  it.each([
    [undefined, "https://app.example/korvo_api/api/"],
    ["", "https://app.example/korvo_api/api/"],
    ["   ", "https://app.example/korvo_api/api/"],
    ["https://api.example/korvo_api/api/", "https://api.example/korvo_api/api/"],
    ["https://api.example/korvo_api/api", "https://api.example/korvo_api/api/"],
    [" https://api.example/korvo_api/api/ ", "https://api.example/korvo_api/api/"],
  ])("setting %j gives %s", (setting, expected) => {
    expect(resolveApiBase(setting, "https://app.example")).toBe(expected);
  });

  it("takes the build setting when one is configured", async () => {
    vi.stubEnv("VITE_KORVO_API_BASE", "https://cranes.example/korvo_api/api/");
    // The class imported at the top may already have cached the page-origin base. Dropping the
    // module cache makes the import below build a new class, whose first read sees the stubbed
    // setting.
    vi.resetModules();
    const fresh = await import("./api_services");
    expect(fresh.ApiServices.get_single_site_address).toBe(
      "https://cranes.example/korvo_api/api/site_address/",
    );
  });
});

describe("ApiServices.getHeaders", () => {
  afterEach(() => SharedPrefs.resetForTests());

  it("sends the text null as bearer before sign-in", async () => {
    // Nothing is stored, so the token lookup falls back to the word "null" instead of leaving the
    // header out.
    await SharedPrefs.init(undefined, new MemorySecureStore());
    expect(await ApiServices.getHeaders()).toEqual({
      Accept: "application/json",
      Authorization: "Bearer null",
    });
  });

  it("sends the stored token once signed in", async () => {
    const prefs = await SharedPrefs.init(undefined, new MemorySecureStore());
    prefs.setString(TOKEN_KEY, "tok-123");
    expect(await ApiServices.getHeaders()).toEqual({
      Accept: "application/json",
      Authorization: "Bearer tok-123",
    });
  });
});
