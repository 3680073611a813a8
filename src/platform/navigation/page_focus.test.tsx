/*
 * Drives pages through NavigatorHost and checks where the focus lands when a page opens, closes or
 * is uncovered by a dialog. `host` has to run first in each test: it replaces the shared `nav`,
 * resets `gone`, installs the routes and waits for the home page. The screens' handlers read `nav`
 * when they are clicked, so they reach the navigator of the running test. The tests focus or click
 * a control before a push, since usePageFocus does nothing until something in the document has had
 * the focus.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { describe, expect, it } from "vitest";
import { Navigator, page } from "./navigator";
import { NavigatorHost } from "./navigator_host";

/**
 * Observable, so that setting it removes the opener from a Home that is still mounted beneath
 * another page.
 */
const gone = observable.box(false);
let nav = new Navigator();

/** The home: "Open list" (gone once `gone` is set) and "Other". */
const Home = observer(function Home() {
  return (
    <>
      <h1>Home</h1>
      {gone.get() ? null : (
        <button type="button" onClick={() => void nav.push("/list")}>
          Open list
        </button>
      )}
      <button type="button">Other</button>
    </>
  );
});

/** Pages with a heading, one without and a form whose field takes the focus itself. */
async function host() {
  nav = new Navigator();
  // The box outlives a test, and one test sets it to true; without this reset the wait for "Open
  // list" below would fail in a test that runs after it.
  runInAction(() => gone.set(false));
  nav.install([
    page(
      "/home",
      async () => ({ screen: Home }),
      (p) => p,
    ),
    page(
      "/list",
      async () => ({
        screen: () => (
          <>
            <h1>List</h1>
            <button type="button" onClick={() => nav.pop()}>
              Done
            </button>
          </>
        ),
      }),
      (p) => p,
    ),
    page(
      "/plain",
      async () => ({ screen: () => <p>No heading</p> }),
      (p) => p,
    ),
    page(
      "/form",
      async () => ({ screen: () => <input aria-label="Name" ref={(el) => el?.focus()} /> }),
      (p) => p,
    ),
  ]);
  void nav.replaceAll("/home");
  render(<NavigatorHost nav={nav} />);
  await screen.findByRole("button", { name: "Open list" });
  return { nav };
}

/**
 * Role queries skip hidden pages, so this finds a heading only on a page that is showing.
 */
const heading = (name: string) => screen.getByRole("heading", { name, level: 1 });

describe("the focus when a page opens and closes", () => {
  it.each<[string, (nav: Navigator) => unknown]>([
    ["its Done", () => userEvent.click(screen.getByRole("button", { name: "Done" }))],
    ["Back", (nav) => act(() => nav.back())],
    ["its own close", (nav) => act(() => nav.close(nav.topPage?.id ?? null, "saved"))],
  ])(
    "a page pushed by Enter takes it on its heading; closed by %s, it goes back to the opener",
    async (_, close) => {
      const { nav } = await host();
      const user = userEvent.setup();
      // Enter on a focused button fires its click, so the opener holds the focus when the push
      // happens and is the control to return to.
      screen.getByRole("button", { name: "Open list" }).focus();
      await user.keyboard("{Enter}");
      await screen.findByRole("heading", { name: "List" });
      expect(document.activeElement).toBe(heading("List"));
      // Set by `pageHeading`: a script can focus the heading, but Tab does not stop at it.
      expect(heading("List").tabIndex).toBe(-1);
      await close(nav);
      expect(nav.routeNames).toEqual(["/home"]);
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open list" }));
    },
  );

  it("goes to the heading beneath when the opener has left the page meanwhile", async () => {
    const { nav } = await host();
    await userEvent.click(screen.getByRole("button", { name: "Open list" }));
    await screen.findByRole("heading", { name: "List" });
    // Removes the opener while Home is covered. On Back the remembered control is no longer
    // connected, so `usable` refuses it and the heading is focused instead.
    runInAction(() => gone.set(true));
    act(() => nav.back());
    expect(document.activeElement).toBe(heading("Home"));
  });

  it("goes to the page itself when it has no heading", async () => {
    const { nav } = await host();
    screen.getByRole("button", { name: "Other" }).focus();
    act(() => void nav.push("/plain"));
    const text = await screen.findByText("No heading");
    const layer = text.closest<HTMLElement>(".korvo-page");
    // Without an `h1`, `pageHeading` falls back to the layer and gives it the tab index of -1.
    expect(document.activeElement).toBe(layer);
    expect(layer?.tabIndex).toBe(-1);
    act(() => nav.back());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Other" }));
  });

  it("leaves the focus in a field that the pushed page focused itself", async () => {
    const { nav } = await host();
    screen.getByRole("button", { name: "Other" }).focus();
    act(() => void nav.push("/form"));
    const field = await screen.findByRole("textbox", { name: "Name" });
    // React runs the input's ref callback during the commit, before effects. By the time
    // usePageFocus looks, the focus is in a live field and not lost, so the hook leaves it there.
    expect(document.activeElement).toBe(field);
  });

  it("gives the focus back after a dialog over the page beneath closes, as the dialog does", async () => {
    const { nav } = await host();
    await userEvent.click(screen.getByRole("button", { name: "Open list" }));
    await screen.findByRole("heading", { name: "List" });
    const done = screen.getByRole("button", { name: "Done" });
    // Moves the focus off the heading, where the push had put it, so that the last check can tell
    // a return to the control last used from a fall back to the heading.
    done.focus();
    let close = () => {};
    act(() => {
      const handle = nav.openDialog({ label: "Ask", content: () => <button type="button">Inside</button> });
      close = () => handle.close();
    });
    expect(screen.getByRole("dialog", { name: "Ask" }).contains(document.activeElement)).toBe(true);
    // While the dialog is open the page is inert and so not active; closing it makes the page
    // active again, and the focus must still end on Done.
    act(() => close());
    expect(document.activeElement).toBe(done);
  });
});
