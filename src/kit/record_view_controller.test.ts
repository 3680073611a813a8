/*
 * Checks how a record view learns from the add forms opened over it whether it must close with
 * true. Each test pushes `/view`, puts a small concrete view among the controllers, opens `/form`
 * through `openAddRoute` and pops it with a chosen result. `beforeEach` rebuilds the app and
 * pushes `/home` first, so no route or flag carries over between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../platform/navigation";
import { freshApp, tick } from "../test/app_fixture";
import { RecordViewController } from "./record_view_controller";

class PlainView extends RecordViewController<{ id: number }> {
  protected fetchRecord(): Promise<{ id: number } | undefined> {
    return Promise.resolve({ id: 1 });
  }
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/view", "/form"] });
  Nav.push("/home");
});

describe("a view's add result", () => {
  /** Opens the add form from the view and closes it with `result`. */
  async function addClosedWith(view: PlainView, result: unknown) {
    // This promise settles after the form has closed and its result is handled, so it is kept here
    // and awaited after the pop; awaiting it at once would hang.
    const back = view.openAddRoute("/form");
    await tick();
    expect(Nav.currentRoute).toBe("/form");
    Nav.pop(result);
    await back;
  }

  it.each<[string, unknown[], boolean]>([
    ["no add", [], false],
    ["a cancelled add", [false], false],
    ["an add left by Back", [undefined], false],
    ["a stored add", [true], true],
    ["a stored add, then a cancelled one", [true, false], true],
    ["a cancelled add, then a stored one", [false, true], true],
  ])("after %s the view closes with %s", async (_what, results, added) => {
    const closed = Nav.push("/view", ["1", "view,add"]);
    const view = Controllers.put(new PlainView());
    for (const r of results) await addClosedWith(view, r);
    expect(view.added).toBe(added);
    // The Back key closes the view as its app bar does.
    await tick();
    expect(Nav.back()).toBe("page");
    // With nothing added `backResult` gives undefined, not false, so the result is compared with
    // true before it is matched to the flag.
    expect((await closed) === true).toBe(added);
  });
});

it("opens the add form with the arguments the view gives it", async () => {
  Nav.push("/view", ["1", "add"]);
  const view = Controllers.put(new PlainView());
  const back = view.openAddRoute("/form", [2]);
  await tick();
  expect([Nav.currentRoute, Nav.arguments]).toEqual(["/form", [2]]);
  Nav.pop(true);
  await back;
  expect(view.added).toBe(true);
});
