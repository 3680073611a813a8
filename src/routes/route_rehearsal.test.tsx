import { render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { warmUpListScreen } from "../kit/list_warm_up";
import { PAGE_SIZE } from "../kit/paging_window";
import { Controllers, Nav, Snacks } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { fakeFetch, freshApp } from "../test/app_fixture";
import { AppRoutes } from "./app_routes";

it("plays every route of the app out of sight without a request, a message or a screen error", async () => {
  await freshApp({
    prefs: {
      authorizationToken: "tok-1",
      checkIntroScreenKorvo: true,
      LoginUserType: "1",
      LoginUserName: "A",
    },
  });
  Nav.addRoutes(AppRoutes.routes);
  void Nav.replaceAll("/home");
  const calls = fakeFetch(() => new Response("{}"));
  const errors = vi.spyOn(console, "error");
  const drawn = new Map<string, number>();
  // A play's layer comes first and its screen into it a moment later: each drawing in a layer is
  // read once it has settled.
  const watch = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        const layer = n instanceof HTMLElement ? n.closest<HTMLElement>(".korvo-warm-up") : null;
        if (!layer) continue;
        setTimeout(() => {
          const route = layer.querySelector("[data-route]")?.getAttribute("data-route");
          if (route)
            drawn.set(
              route,
              layer.querySelectorAll("tbody tr, .korvo-cards > li:not(.korvo-card-divider)").length,
            );
        });
      }
  });
  watch.observe(document.body, { childList: true, subtree: true });
  render(<NavigatorHost nav={Nav} />);
  const live = Controllers.size;
  // Each with every operation granted, as a super admin's tile passes them.
  const all = "view,add,edit,delete,status,approve,reject,assign";
  await warmUpListScreen(AppRoutes.routes.map((r) => ({ name: r.name, args: [all] })));
  watch.disconnect();
  expect(calls.map((c) => c.url)).toEqual([]);
  expect([Snacks.current, Snacks.pending]).toEqual([undefined, []]);
  expect(errors).not.toHaveBeenCalled();
  expect([Nav.routeNames, Controllers.size, Nav.warming.length]).toEqual([["/home"], live, 0]);
  // The lists were played, each drawn once with its window of rows: tables, tabs and cards alike.
  for (const route of [
    "/siteAddManScreen",
    "/rentManScreen",
    "/userManagementScreen",
    "/attendanceManScreen",
    "/siteAddressScreen",
  ])
    expect(drawn.get(route)).toBe(PAGE_SIZE);
  expect([...drawn.values()].filter((rows) => rows !== PAGE_SIZE)).toEqual([]);
}, 60_000);
