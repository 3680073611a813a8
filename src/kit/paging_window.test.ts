/*
 * Checks the paging arithmetic and the turning of ticked filter options into request fields. The
 * paging cases replay a list of moves on one window, handing each target back through accept as a
 * server's answer would be, so the next move starts from the end already cut to the total. The
 * chip cases share one set of groups and keys: the groups become chips, and the chips with the
 * keys become the fields sent.
 */
import { describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../models/common_models";
import { chipsFromGroups, filterFields } from "./filter_chips";
import { PagingWindow, type Window } from "./paging_window";

function walk(total: number, moves: ("next" | "prev")[]) {
  const w = new PagingWindow();
  w.accept({ start: 0, end: 10 }, String(total));
  const seen = [w.pagerText];
  for (const m of moves) {
    const target: Window | undefined = m === "next" ? w.next() : w.previous();
    // A move past either end gives undefined and the window stays put, so the same text is
    // recorded again. With 25 records the second "next" asks for 20 to 30, accept cuts the end to
    // 25, and the third "next" finds nothing left.
    if (target) w.accept(target, String(total));
    seen.push(w.pagerText);
  }
  return seen;
}

describe("paging window", () => {
  it.each([
    [
      "25 forward to the end and back",
      25,
      ["next", "next", "next", "prev"],
      ["1-10 of 25", "10-20 of 25", "20-25 of 25", "20-25 of 25", "10-20 of 25"],
    ],
    ["exactly ten", 10, ["next"], ["1-10 of 10", "1-10 of 10"]],
    ["eleven", 11, ["next", "prev"], ["1-10 of 11", "10-11 of 11", "1-10 of 11"]],
    ["nothing", 0, ["next", "prev"], ["1-0 of 0", "1-0 of 0", "1-0 of 0"]],
  ] as const)("%s", (_what, total, moves, texts) => {
    expect(walk(total, [...moves])).toEqual(texts);
  });

  it("starts at the first window before any answer", () => {
    const w = new PagingWindow();
    // The end is still the page size here, because accept is what cuts it to the total; an
    // accepted total of 0 gives "1-0 of 0" instead.
    expect(w.pagerText).toBe("1-10 of 0");
    expect([w.canNext, w.canPrevious]).toEqual([false, false]);
  });

  it("reads an absent total as 0", () => {
    const w = new PagingWindow();
    w.accept({ start: 0, end: 10 }, undefined);
    expect(w.pagerText).toBe("1-0 of 0");
  });
});

describe("filter chips", () => {
  const groups = [
    {
      name: "Company Name",
      options: [
        { id: "3", name: "A", isSelected: true },
        { id: "5", name: "B", isSelected: false },
        { id: "7", name: "C", isSelected: true },
      ],
    },
    { name: "Site Name", options: [{ id: "9", name: "S", isSelected: false }] },
    {
      name: "Status",
      options: [
        { id: "1", name: "Active", isSelected: true },
        { id: "0", name: "Inactive", isSelected: false },
      ],
    },
  ];
  const keys = [
    { caption: "Company Name", key: "string_company_ids" },
    { caption: "Site Name", key: "string_site_address_id" },
    { caption: "Status", key: "string_status_id" },
  ];

  it("makes one chip per group with ticks, counting them", () => {
    expect(chipsFromGroups(groups)).toEqual([
      new ApplyFilterModel("Company Name", "2", "3,7,"),
      new ApplyFilterModel("Status", "1", "1,"),
    ]);
  });

  it("sends each chip's ids without the final comma and empty groups as empty texts, in key order", () => {
    const fields = filterFields(chipsFromGroups(groups), keys);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(fields)).toEqual([
      ["string_company_ids", "3,7"],
      ["string_site_address_id", ""],
      ["string_status_id", "1"],
    ]);
  });

  it("gives no chips when nothing is ticked", () => {
    expect(
      chipsFromGroups([{ name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] }]),
    ).toEqual([]);
  });
});
