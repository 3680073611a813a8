/*
 * Exercises the lookup classes and the id/text sources against a faked fetch. Some tests hold each
 * answer back until the test releases it, so the order of arrival can be chosen and the state in
 * between inspected. The others answer at once and compare the items, the number of requests and
 * the message shown to the user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Snacks } from "../platform/navigation";
import { fakeFetch, freshApp, json, tick } from "../test/app_fixture";
import { Lookup, LookupChoice } from "./lookup";
import { CITIES, COMPANIES, INSURED_COMPANIES, SITE_NAMES, STATES, USERS } from "./lookup_sources";

const fieldsOf = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ""));

/** A server whose answers wait until released; cities are numbered 10 × the state's id. */
function heldServer() {
  // Entries stand in the order the requests were made, so held[0] is the oldest whatever is
  // released first.
  const held: { path: string; state: string; release: () => void }[] = [];
  const calls = fakeFetch(
    (c) =>
      new Promise<Response>((resolve) => {
        const path = new URL(c.url).pathname.split("/").pop() ?? "";
        const state = fieldsOf(c.body).state_id ?? "";
        const data =
          path === "states" ? [{ id: 1, text: "Goa" }] : [{ id: Number(state) * 10, text: `City ${state}` }];
        held.push({ path, state, release: () => resolve(json(200, { success: true, data })) });
      }),
  );
  return { held, calls };
}

function places() {
  const state = new LookupChoice(STATES);
  // This also enters the city in the state's dependents, which is what makes state.choose clear
  // and load it.
  const city = new LookupChoice(CITIES).dependsOn(state, (id) => ({ state_id: String(id) }));
  return { state, city };
}

beforeEach(async () => {
  await freshApp();
});

describe("lookup choice", () => {
  it("clears the dependent's choice and options at once when the parent changes, then loads its own", async () => {
    const { held } = heldServer();
    const { state, city } = places();
    // Choosing a state posts nothing for the states themselves; the one request is the city's, so
    // held[0] is the cities of state 1.
    const first = state.choose(1);
    await tick();
    held[0].release();
    await first;
    await city.choose(10);
    expect([city.chosen, city.options.map((o) => o.id)]).toEqual([10, [10]]);
    const second = state.choose(2);
    // Read before any await: choose clears its dependents synchronously, so the old city must be
    // gone while the new request is still unanswered.
    expect([city.chosen, city.options]).toEqual([undefined, []]);
    await tick();
    expect(held.map((h) => h.state)).toEqual(["1", "2"]);
    held[1].release();
    await second;
    expect(city.options.map((o) => o.text)).toEqual(["City 2"]);
  });

  it.each([
    ["the older answer arrives last", [0, 1]],
    ["the older answer arrives first", [1, 0]],
  ])("keeps only the chosen parent's options when %s", async (_order, releaseOrder) => {
    const { held } = heldServer();
    const { state, city } = places();
    const loads = [state.choose(1), state.choose(2)];
    await tick();
    // The pair is reversed before use: [0, 1] releases held[1] and then held[0], so the answer for
    // state 1 comes last.
    for (const i of [...releaseOrder].reverse()) held[i].release();
    await Promise.all(loads);
    // Each choice raises the city's sequence number twice, once in clear and once in load. The
    // request for state 1 carries 2 and the one for state 2 carries 4, so the first is dropped in
    // either order and only id 2 × 10 = 20 stays.
    expect(city.options.map((o) => o.id)).toEqual([20]);
  });

  it("drops an answer for a parent that was unchosen meanwhile, and asks nothing without a parent", async () => {
    const { held, calls } = heldServer();
    const { state, city } = places();
    const load = state.choose(1);
    await tick();
    // Without a parent id the city's load cancels what is on its way and resolves to false without
    // posting, so the count of calls below stays at 1.
    void state.choose(undefined);
    held[0].release();
    await load;
    expect(city.options).toEqual([]);
    expect(await city.load()).toBe(false);
    expect(calls).toHaveLength(1);
  });
});

describe("held lookup", () => {
  it("asks once while held, again once marked stale, and again after a failure", async () => {
    let fail = false;
    const calls = fakeFetch(() =>
      fail
        ? json(200, { success: false, message: "No states" })
        : json(200, { success: true, data: [{ id: 1, text: "Goa" }] }),
    );
    const states = new Lookup(STATES);
    expect([await states.ensure(), await states.ensure()]).toEqual([true, true]);
    expect(calls).toHaveLength(1);
    states.markStale();
    fail = true;
    expect(await states.ensure()).toBe(false);
    // A failed load returns before it touches the items, so the old options stay readable; the
    // lookup still counts as not held, and the next ensure asks again.
    expect(states.items.map((i) => i.text)).toEqual(["Goa"]);
    fail = false;
    expect(await states.ensure()).toBe(true);
    // One request for the first two ensures, one that failed after markStale, and one for the
    // retry.
    expect(calls).toHaveLength(3);
  });
});

describe("the filter's id/text lookups", () => {
  // Expected when an answer doesn't have the shape the source reads; a refusal shows the server's
  // own message instead.
  const WRONG = "Something went wrong there. Try again";
  // Only the option rows are read: the site answer's "select_site_address" (for forms) is not.
  it.each<[string, typeof COMPANIES, unknown, unknown, string | undefined]>([
    [
      "companies",
      COMPANIES,
      {
        success: true,
        data: [
          { id: 3, text: "Om", is_selected: false },
          { id: 4, text: null },
          { id: 5, text: "Sai", is_selected: true },
        ],
      },
      [
        { id: 3, text: "Om" },
        { id: 4, text: "" },
        { id: 5, text: "Sai", selected: true },
      ],
      undefined,
    ],
    [
      "sites",
      SITE_NAMES,
      { success: true, data: { select_site_address: [{ id: "odd" }], data: [{ id: 9, text: "Dock" }] } },
      [{ id: 9, text: "Dock" }],
      undefined,
    ],
    [
      "insurers",
      INSURED_COMPANIES,
      { success: true, data: [{ id: 6, text: "Suraksha", is_selected: true }] },
      [{ id: 6, text: "Suraksha", selected: true }],
      undefined,
    ],
    [
      "users",
      USERS,
      { success: true, data: [{ id: 12, text: "Ravi" }] },
      [{ id: 12, text: "Ravi" }],
      undefined,
    ],
    ["sites left out", SITE_NAMES, { success: true, data: {} }, [], undefined],
    ["companies left out", COMPANIES, { success: true }, [], undefined],
    ["a refusal", COMPANIES, { success: false, message: "Not allowed" }, undefined, "Not allowed"],
    [
      "an id that is no integer",
      COMPANIES,
      { success: true, data: [{ id: 2.5, text: "A" }] },
      undefined,
      WRONG,
    ],
    [
      "a text that is a number",
      SITE_NAMES,
      { success: true, data: { data: [{ id: 1, text: 7 }] } },
      undefined,
      WRONG,
    ],
    ["rows that are no list", SITE_NAMES, { success: true, data: { data: {} } }, undefined, WRONG],
    ["an answer that is no JSON", COMPANIES, "<html>", undefined, WRONG],
  ])("%s", async (_what, source, answer, items, snack) => {
    fakeFetch(() => json(200, answer));
    // Undefined means the lookup failed, while an empty list is a valid answer without rows.
    // toEqual overlooks a key whose value is undefined, so an unticked row may carry selected as
    // undefined but not as false.
    expect(await source.fetch(undefined, false)).toEqual(items);
    expect(Snacks.current?.message).toBe(snack);
  });
});
