/*
 * Mounts a small form page inside the real navigator and checks when a beforeunload event is
 * cancelled. Before each case the app is reset, the form's route is registered, fetch is faked and
 * the form is pushed over /home. The cases then act through the page, through the form's
 * controller or through Nav, and asksBeforeUnload reads the outcome. Nav and Controllers are
 * shared by the whole file, so the reset has to come before the route is added.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { TextFiledGlobal } from "../components/default_text_field";
import { TextEditingController } from "../components/text_editing_controller";
import { Controllers, Nav, type RouteName, useController } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp, json, settle } from "../test/app_fixture";
import { ThemesApp } from "../utils/theme";
import { FormController } from "./form_controller";
import { FormChoice, FormFrame } from "./form_frame";
import { screenRoute } from "./routes";

const FORM = "/form" as RouteName;

class NoteForm extends FormController {
  readonly name = new TextEditingController();

  async save(): Promise<void> {
    await this.postSave("http://127.0.0.1/korvo_api/api/add_note", { name: this.name.text });
  }
}

function NoteScreen() {
  const c = useController(NoteForm);
  const [kind, setKind] = useState<number | undefined>();
  return (
    <FormFrame title="Add Note" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <TextFiledGlobal label="Name" hint="Name" icon="" controller={c.name} />
      <FormChoice
        caption="Kind"
        hint="Select Kind"
        items={[{ value: 1, text: "Plain" }]}
        value={kind}
        onChanged={setKind}
      />
    </FormFrame>
  );
}

/** Whether leaving the page now would ask first. */
function asksBeforeUnload(): boolean {
  // Must be cancelable: preventDefault has no effect on an event that is not, so defaultPrevented
  // would stay false and the cases expecting a prompt would fail.
  const event = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(async () => {
  await freshApp({ routes: ["/home"] });
  Nav.addRoutes([
    screenRoute(
      FORM,
      async () => ({ NoteScreen }),
      (m) => [m.NoteScreen, () => new NoteForm()],
    ),
  ]);
  fakeFetch(() => json(200, { success: true, message: "Stored" }));
  render(
    <ThemeProvider theme={ThemesApp.light}>
      <NavigatorHost nav={Nav} />
    </ThemeProvider>,
  );
  // /home goes in first so that the form lies on top of another page, which the closing case
  // returns to with Nav.pop.
  await act(async () => {
    void Nav.push("/home");
    await settle();
    void Nav.push(FORM);
    await settle();
  });
});

describe("a form asks before the page unloads only while it holds unsaved input", () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ["untouched", async () => {}, false],
    ["typed in", () => userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Crane 4"), true],
    [
      "with a choice picked",
      async () => {
        // The picked kind lives in NoteScreen's own state and NoteForm has no field for it, so
        // this case shows that a choice counts as unsaved input even when the controller never
        // sees it.
        await userEvent.click(screen.getByRole("combobox", { name: "Kind" }));
        await userEvent.click(await screen.findByRole("option", { name: "Plain" }));
      },
      true,
    ],
    [
      "typed in, then saved",
      async () => {
        await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Crane 4");
        await act(() => Controllers.find(NoteForm).save());
      },
      false,
    ],
    [
      "typed in, then closed",
      async () => {
        await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Crane 4");
        await act(async () => {
          Nav.pop();
          await settle();
        });
      },
      false,
    ],
  ])("%s", async (_, act_, asks) => {
    await act_();
    expect(asksBeforeUnload()).toBe(asks);
  });

  it("a refused save keeps asking", async () => {
    // Takes the place of the accepting answer set before each case. The status is still 200, so
    // only success: false in the body tells this save from the accepted one.
    fakeFetch(() => json(200, { success: false, message: "Refused" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Crane 4");
    await act(() => Controllers.find(NoteForm).save());
    expect(asksBeforeUnload()).toBe(true);
  });
});
