/*
 * Runs `requestRows` and `requestRecord` against a faked fetch and compares what was sent, what
 * came back and which message the user is left with. A fresh app is set up before each test, which
 * then installs its own server answer, makes the call and reads `calls` or `Snacks.current`.
 * Success gives decoded data, while a refusal or an undecodable answer gives undefined and a
 * message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordAnswer } from "../data/json/answers";
import { int, model, str } from "../data/json/model";
import { CompanyData, CompanyResponseModel } from "../models/lookup_models";
import { Snacks } from "../platform/navigation";
import { fakeFetch, freshApp, json } from "../test/app_fixture";
import { requestRecord, requestRows } from "./lookup_request";

const URL = "http://127.0.0.1/korvo_api/api/companies";

/** A record answer as a module declares one. */
class SiteRecord extends model({ id: int(), siteName: str("site_name") }) {}
/**
 * Wraps the record in the answer shape that `requestRecord` decodes, so `data` arrives as a
 * `SiteRecord` with `site_name` read into `siteName`.
 */
class SiteRecordAnswer extends recordAnswer(SiteRecord) {}

beforeEach(async () => {
  await freshApp();
});

describe("requestRows", () => {
  it("posts the fields and gives copies of the rows", async () => {
    const calls = fakeFetch(() => json(200, { success: true, data: [{ id: 3, text: "Om" }] }));
    const rows = await requestRows(URL, CompanyResponseModel.fromJson, CompanyData.fromJson, {
      fields: { state_id: "1" },
    });
    expect(calls.map((c) => [c.method, c.body])).toEqual([["POST", "state_id=1"]]);
    expect(rows?.map((r) => [r.id, r.name])).toEqual([[3, "Om"]]);
    // The rows pass through `copyVia` with `CompanyData.fromJson`, so they must come out as real
    // model instances and not plain objects.
    expect(rows?.[0]).toBeInstanceOf(CompanyData);
  });

  it("gives no rows as [] when the server left them out", async () => {
    fakeFetch(() => json(200, { success: true }));
    // With no `data` in the answer, `answer.data ?? []` turns a successful lookup into an empty
    // list, which callers can tell from the undefined of a failed one.
    expect(await requestRows(URL, CompanyResponseModel.fromJson, CompanyData.fromJson)).toEqual([]);
  });

  it.each([
    ["a refusal", json(200, { success: false, message: "Not allowed" }), "Not allowed"],
    [
      "rows of the wrong shape",
      json(200, { success: true, data: [{ id: "3" }] }),
      "Something went wrong there. Try again",
    ],
  ])("gives nothing after %s and tells the user", async (_what, answer, snack) => {
    fakeFetch(() => answer);
    expect(await requestRows(URL, CompanyResponseModel.fromJson, CompanyData.fromJson)).toBeUndefined();
    expect(Snacks.current?.message).toBe(snack);
  });
});

describe("requestRecord", () => {
  it("GETs the record and gives its data", async () => {
    const calls = fakeFetch(() => json(200, { success: true, data: { id: 4, site_name: "A" } }));
    const site = await requestRecord(`${URL}/4`, SiteRecordAnswer.fromJson);
    expect(calls.map((c) => c.method)).toEqual(["GET"]);
    expect([site?.id, site?.siteName]).toEqual([4, "A"]);
  });

  it.each([
    ["a refusal", json(200, { success: false, message: "No such site" }), "No such site"],
    ["no record", json(200, { success: true }), undefined],
  ])("gives nothing for %s", async (_what, answer, snack) => {
    fakeFetch(() => answer);
    expect(await requestRecord(`${URL}/4`, SiteRecordAnswer.fromJson)).toBeUndefined();
    // A missing record is not a failure: the answer decodes, its `data` is undefined and no
    // message is due, so this case expects undefined here too.
    expect(Snacks.current?.message).toBe(snack);
  });
});
