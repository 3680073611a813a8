/*
 * Checks that the token and the identity facts stay out of plain storage yet can be read at once
 * from memory. A restart is imitated by loading a second PrefsStore over the same two storages.
 * Encrypted writes are queued, so tests flush before they inspect the storages or reopen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStore } from "../platform/secure_store/secure_store";
import { PrefsStore } from "./shared_prefs";

/**
 * Together with the token these are exactly the members of SECRET_KEYS.
 */
const IDENTITY: [string, string][] = [
  ["Address", "12 Ring Road"],
  ["State", "Maharashtra"],
  ["City", "Pune"],
  ["Pincode", "411001"],
  ["EmergencyNumber", "9800000000"],
  ["AadharCardNumber", "2345 6789 0123"],
  ["LicenseNumber", "MH12 20110012345"],
];

let secure: MemorySecureStore;
/**
 * Joins the values of all entries, so a leak under an unexpected key is found too.
 */
const plainText = () => Object.values({ ...localStorage }).join("\n");

beforeEach(() => {
  localStorage.clear();
  secure = new MemorySecureStore();
});

async function open() {
  const store = new PrefsStore(localStorage, secure);
  await store.load();
  return store;
}

describe("operator identity facts", () => {
  it.each(IDENTITY)("%s is kept encrypted, read at once, and there after a restart", async (key, value) => {
    const store = await open();
    store.setString("authorizationToken", "tok-1");
    store.setString(key, value);
    store.setString("LoginUserName", "Ravi Kumar");
    // Read before the flush on purpose: a write updates the in-memory map synchronously.
    expect(store.getString(key)).toBe(value);
    await store.flush();
    expect(localStorage.getItem(`korvo.${key}`)).toBeNull();
    expect(plainText()).not.toContain(value);
    expect(await secure.load()).toContain(value);

    const again = await open();
    expect(again.getString(key)).toBe(value);
    expect(again.getString("authorizationToken")).toBe("tok-1");
    // This key is not in SECRET_KEYS, so it comes back from plain storage and shows that load()
    // merges both sources.
    expect(again.getString("LoginUserName")).toBe("Ravi Kumar");
  });

  it("sign-out removes them with the token, key by key or all at once", async () => {
    const store = await open();
    store.setString("authorizationToken", "tok-1");
    for (const [k, v] of IDENTITY) store.setString(k, v);
    store.remove("authorizationToken");
    await store.flush();
    // Removing the token rewrites the encrypted object with the remaining facts.
    expect((await open()).getString("AadharCardNumber")).toBe("2345 6789 0123");
    for (const [k] of IDENTITY) store.remove(k);
    await store.flush();
    // With no secret left the entry itself is removed, not saved as an empty object.
    expect(await secure.load()).toBeUndefined();

    store.setString("LicenseNumber", "MH12 20110012345");
    // The save queued just above runs before this removal, so the removal has the last word.
    store.clear();
    await store.flush();
    expect((await open()).keys()).toEqual([]);
  });

  it("moves facts an older build left in plain storage into the encrypted store", async () => {
    localStorage.setItem("korvo.AadharCardNumber", JSON.stringify("2345 6789 0123"));
    localStorage.setItem("korvo.Mobile", JSON.stringify("9000000003"));
    const store = await open();
    expect(store.getString("AadharCardNumber")).toBe("2345 6789 0123");
    await store.flush();
    expect(localStorage.getItem("korvo.AadharCardNumber")).toBeNull();
    // Not a secret key, so it stays in place; the inner quotes are its JSON form.
    expect(localStorage.getItem("korvo.Mobile")).toBe('"9000000003"');
    expect((await open()).getString("AadharCardNumber")).toBe("2345 6789 0123");
  });

  it("still reads a token stored on its own", async () => {
    // This text is not JSON, so the parse fails and the whole string is taken as the token.
    secure = new MemorySecureStore("tok-old");
    expect((await open()).getString("authorizationToken")).toBe("tok-old");
  });
});
