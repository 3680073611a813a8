/*
 * Checks which list controller a filter page works on and which tab its route argument picks. The
 * app is reset and given a home page before each test; listUnderFilter then pushes the list page,
 * puts a controller and pushes the filter page, whose id findFilteredList gets as its place to
 * search from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ControllerNotFoundError, Controllers, Nav } from "../platform/navigation";
import { freshApp, tick } from "../test/app_fixture";
import { findFilteredList, tabIndexOf } from "./filter_screen_frame";
import { PagedListController } from "./paged_list_controller";

const config = { endpoint: () => "x", decode: () => ({}) };

class FirstList extends PagedListController<unknown> {
  override onReady(): void {}
  constructor() {
    super(config);
  }
}

class SecondList extends PagedListController<unknown> {
  override onReady(): void {}
  constructor() {
    super(config);
  }
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/list", "/filter"] });
  Nav.push("/home");
});

/** The list of `type` on its page, then a filter page over it; gives the list and the filter page's id. */
async function listUnderFilter(type: typeof FirstList | typeof SecondList) {
  Nav.push("/list");
  const list = Controllers.put(new type());
  // Pushed after the put, so that the controller's page lies beneath the filter page when the
  // search starts.
  Nav.push("/filter");
  await tick();
  return { list, filterPage: Nav.topPage?.id ?? null };
}

describe("a filter route serving the lists of several faces", () => {
  // In the second row FirstList, tried first, has no controller, so the loop goes on to
  // SecondList.
  it.each([
    ["the first class", FirstList],
    ["the second class", SecondList],
  ])("finds the list of %s beneath it", async (_what, type) => {
    const { list, filterPage } = await listUnderFilter(type);
    expect(findFilteredList([FirstList, SecondList], filterPage)).toBe(list);
  });

  it("without any of its lists beneath it, fails naming the first class", async () => {
    const { filterPage } = await listUnderFilter(SecondList);
    expect(() => findFilteredList([FirstList], filterPage)).toThrow(ControllerNotFoundError);
  });
});

describe("the tab a filter route's argument names", () => {
  // "3" is all digits but not below 3, so it gives 2; "-1" and "1.0" fail the digits pattern and
  // stay strings, which gives 2 as well.
  it.each([
    [0, 0],
    [2, 2],
    ["1", 1],
    ["2", 2],
    ["3", 2],
    ["-1", 2],
    ["1.0", 2],
    [1.5, 2],
    [undefined, 2],
  ])("%j names tab %i of three", (arg, tab) => {
    expect(tabIndexOf(arg, 3)).toBe(tab);
  });
});
