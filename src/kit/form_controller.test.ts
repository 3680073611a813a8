/*
 * Drives the record form base through a small concrete subclass whose fields keep what reached its
 * hooks, so a test reads the outcome without a screen. The id helpers and the tap guard are tested
 * alone first, as a form's save leans on both. The `open` helper sets the order a form needs: the
 * route with its arguments, then the controller, then a wait until it is ready.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../platform/navigation";
import { afterReady, fakeFetch, freshApp, json } from "../test/app_fixture";
import { type ChoiceCheck, isStoredId, RecordFormController, recordIdOf, TapHold } from "./form_controller";

/** A form of records { name }, saved to "things", whose upload can be made to fail. */
class ThingForm extends RecordFormController<{ name: string }> {
  protected readonly recordName = "Thing";
  name = "";
  uploadFails = false;
  /**
   * One entry for each save request, as record id and image id: "0:12" is a new record with the
   * uploaded image.
   */
  posted: string[] = [];
  closedWith: string | undefined;

  protected async fetchRecord(id: string) {
    return { name: `thing ${id}` };
  }
  protected fill(record: { name: string }) {
    this.name = record.name;
  }
  protected checks(): ChoiceCheck[] {
    return [[this.name !== "", "Please enter a name"]];
  }
  protected override async upload() {
    return this.uploadFails ? undefined : { image_id: "12" };
  }
  protected async post(id: string, uploaded: Record<string, string>) {
    this.posted.push(`${id}:${uploaded.image_id}`);
    return "Saved";
  }
  protected saved(message: string) {
    this.closedWith = message;
  }
}

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

describe("record ids", () => {
  // The first digit must be 1 to 9 and the rest digits, so "042" fails on its zero and "-3" on its
  // sign.
  it.each([
    ["42", true],
    ["1", true],
    ["0", false],
    ["042", false],
    ["-3", false],
    ["4a", false],
    ["", false],
    [undefined, false],
  ])("%j names a stored record: %s", (id, stored) => {
    expect(isStoredId(id)).toBe(stored);
  });

  // Numbers come back as text. Null has its own row because its typeof is "object" too, and
  // looking for `id` in it would throw.
  it.each([
    ["7", "7"],
    [7, "7"],
    [{ id: "8" }, "8"],
    [{ id: 9 }, "9"],
    [{ name: "x" }, undefined],
    [undefined, undefined],
    [null, undefined],
  ])("the route argument %j carries the id %j", (arg, id) => {
    expect(recordIdOf(arg)).toBe(id);
  });
});

describe("a held action", () => {
  // The number is the total of runs: the first tap makes one and the later tap a second, unless
  // the first resolved with true.
  it.each<[string, boolean | undefined, number]>([
    ["ends", undefined, 2],
    ["ends with false", false, 2],
    ["ends holding", true, 1],
  ])(
    "a second tap while it runs does nothing; once it %s, a later tap runs %i times in all",
    async (_case, ends, runs) => {
      const hold = new TapHold();
      let count = 0;
      let finish = () => {};
      const action = () => {
        count++;
        return new Promise<boolean | undefined>((r) => (finish = () => r(ends)));
      };
      const first = hold.run(action);
      // The hold is taken before the action starts, so this tap returns without calling it.
      const second = hold.run(action);
      expect(count).toBe(1);
      finish();
      await Promise.all([first, second]);
      const later = hold.run(action);
      // In the holding case no new action started, so this only resolves the first promise again,
      // which does nothing.
      finish();
      await later;
      expect(count).toBe(runs);
    },
  );

  it("a failed run lets the next tap run", async () => {
    const hold = new TapHold();
    await expect(hold.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    let ran = false;
    await hold.run(() => {
      ran = true;
      return undefined;
    });
    expect(ran).toBe(true);
  });
});

describe("record form", () => {
  async function open(edits: boolean, args: unknown[]) {
    fakeFetch(() => json(200, { success: true }));
    Nav.push("/form", args);
    const form = Controllers.put(new ThingForm(edits));
    await afterReady();
    return form;
  }

  it.each([
    ["an add form", false, [], "", "0:12"],
    ["an edit form of a stored record", true, ["5"], "thing 5", "5:12"],
    ["an edit form of a row", true, [{ id: 6 }], "thing 6", "6:12"],
  ])(
    "%s fills itself from the record and posts its id after the uploads",
    async (_what, edits, args, filled, posted) => {
      const form = await open(edits, args);
      expect(form.name).toBe(filled);
      form.name ||= "new";
      await form.save();
      expect([form.posted, form.closedWith, form.title]).toEqual([
        [posted],
        "Saved",
        `${edits ? "Edit" : "Add new"} Thing`,
      ]);
    },
  );

  // Without the refusal, a missing id would fall back to "0" in `save` and be posted as a new
  // record.
  it.each([
    ["names no record", []],
    ["names id 0", ["0"]],
    ["names no stored id", ["abc"]],
  ])("an edit form whose route %s fetches nothing and refuses to save", async (_what, args) => {
    const form = await open(true, args);
    // The choice checks run before the id is looked at, so the save needs a name to get as far as
    // the refusal.
    form.name = "typed";
    await form.save();
    expect([form.posted, form.name]).toEqual([[], "typed"]);
    expect(Snacks.current?.message).toBe("Something went wrong there. Try again");
  });

  it("stops at a failed check or upload and sends nothing", async () => {
    const form = await open(false, []);
    await form.save();
    expect(Snacks.current?.message).toBe("Please enter a name");
    form.name = "x";
    form.uploadFails = true;
    await form.save();
    expect([form.posted, form.closedWith]).toEqual([[], undefined]);
  });

  it("sends one save while one is under way, and none once stored; a failed one may be retried", async () => {
    const form = await open(false, []);
    form.name = "x";
    await Promise.all([form.save(), form.save()]);
    // The first save ended with true, which keeps the hold, so this one posts nothing.
    await form.save();
    expect(form.posted).toEqual(["0:12"]);
    const retried = await open(false, []);
    retried.name = "x";
    retried.uploadFails = true;
    await retried.save();
    retried.uploadFails = false;
    await retried.save();
    expect(retried.posted).toEqual(["0:12"]);
  });

  it("a success dialog closed from outside its button closes the form with true", async () => {
    class DialogForm extends ThingForm {
      protected override saved(message: string) {
        this.closeWithSuccessDialog(message);
      }
    }
    fakeFetch(() => json(200, { success: true }));
    // Settles with the value the page is closed with, so it is kept to be awaited at the end.
    const closed = Nav.push("/form");
    const form = Controllers.put(new DialogForm(false));
    form.name = "x";
    await form.save();
    // The record is stored, but the form waits for the dialog's `closed` promise before it closes.
    expect(Nav.currentRoute).toBe("/form");
    // The dialog goes as a tap outside it takes it.
    Nav.pop();
    expect(await closed).toBe(true);
  });
});
