import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteName } from "../platform/navigation";
import { AppShell, AppShellState, type ThemedApp } from "./app_shell";

const SPLASH = "/splash" as RouteName;
const LOGIN = "/login" as RouteName;

function Splash() {
  return <p>splash body</p>;
}
function Login() {
  return <p>login body</p>;
}
function Themed() {
  return <p>themed app</p>;
}
function Preview() {
  return null;
}

function setUp(
  opts: { load?: () => Promise<ThemedApp>; preview?: () => Promise<ComponentType | undefined> } = {},
) {
  const nav = new Navigator();
  nav.install([
    { name: SPLASH, load: async () => ({ screen: Splash }) },
    { name: LOGIN, load: async () => ({ screen: Login }) },
  ]);
  const drawn: unknown[] = [];
  const app: ThemedApp = {
    MyApp: Themed,
    prepareTheme: () => {},
    drawUnseen: (node) => drawn.push(node),
  };
  const load = vi.fn(opts.load ?? (() => Promise.resolve(app)));
  const shell = new AppShellState({ nav, splash: SPLASH, load, preview: opts.preview });
  return { nav, shell, load, drawn };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const layer = (route: string) => document.querySelector(`[data-route="${route}"]`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the root before the themed app", () => {
  it("draws the splash plainly and keeps any other page empty and loading", async () => {
    const { nav, shell } = setUp({ load: () => new Promise(() => {}) });
    render(<AppShell shell={shell} />);
    await settle();
    expect(screen.getByText("splash body")).toBeTruthy();
    expect(layer(SPLASH)?.getAttribute("data-status")).toBe("ready");

    act(() => void nav.push(LOGIN));
    await settle();
    expect(layer(LOGIN)?.getAttribute("data-status")).toBe("loading");
    expect(layer(LOGIN)?.childElementCount).toBe(0);
    expect(layer(SPLASH)?.hasAttribute("hidden")).toBe(true);
  });

  it("hands over to the themed app as soon as it has loaded, splash or not", async () => {
    const { shell } = setUp();
    render(<AppShell shell={shell} />);
    await settle();
    expect(screen.getByText("themed app")).toBeTruthy();
    expect(screen.queryByText("splash body")).toBeNull();
  });

  it("tries the themed app three times, then says something went wrong on the next page", async () => {
    const { nav, shell, load } = setUp({ load: () => Promise.reject(new Error("offline")) });
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(LOGIN));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong there. Try again");
  });
});

describe("the preview of the splash's next screen", () => {
  it("is drawn unseen a few times while the splash is on top", async () => {
    const { shell, drawn } = setUp({ preview: async () => Preview });
    render(<AppShell shell={shell} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn.length).toBe(3);
  });

  it.each<[string, () => Promise<ComponentType | undefined>]>([
    ["the next screen has none", async () => undefined],
    ["its module fails", () => Promise.reject(new Error("offline"))],
  ])("is skipped when %s", async (_what, preview) => {
    const { shell, drawn } = setUp({ preview });
    render(<AppShell shell={shell} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn).toEqual([]);
  });

  it("stops once the splash has gone", async () => {
    const { nav, shell, drawn } = setUp({ preview: async () => Preview });
    render(<AppShell shell={shell} />);
    await settle();
    act(() => void nav.replaceAll(LOGIN));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(drawn).toEqual([]);
  });
});
