import { when } from "mobx";
import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { rehearsalAddress } from "../data/api/transport";
import { type JsonObject, readBool, readInt, readList, readString } from "../data/json/json";
import { whenIdle } from "../platform/idle/when_idle";
import { type Controller, Nav, Navigator, type RouteName } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { brandColors } from "../utils/brand_colors";
import { type Column, ListTable, menuColumn } from "./list_table";
import { OperationsController } from "./operations_controller";
import { type PagedAnswer, PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PAGE_SIZE } from "./paging_window";
import { TabbedListController } from "./tabbed_list";
import { warmUpRipple } from "./touch_ripple";

interface WarmRow {
  id: number;
  name: string;
  place: string;
  status: string;
  color: string;
}

const nothing = () => {};

// Columns as the lists draw theirs: a first cell, a grey cell and a status in its colour, with headers.
const columns: readonly Column<WarmRow>[] = [
  {
    header: "Company Name",
    style: { paddingLeft: 0, paddingRight: 0 },
    cell: (row) => <TextFirstLabelTable text={row.name} />,
  },
  { header: "Site Name", cell: (row) => <TextLabelTable text={row.place} color={brandColors.grey} /> },
  {
    header: "Status",
    style: { whiteSpace: "nowrap" },
    cell: (row) => <TextLabelTable text={row.status} color={row.color} />,
  },
  menuColumn(
    () => "",
    (row) => row.name,
    () => ({ View: nothing }),
  ),
];

const statuses = [
  { status: "Active", color: brandColors.green },
  { status: "Inactive", color: brandColors.red },
  { status: "In Use", color: brandColors.orange },
];

/** A list answer as the server sends one: a window of rows of the lengths lists show. */
const windowAnswer = (): string =>
  JSON.stringify({
    success: true,
    recordsTotal: 3 * PAGE_SIZE,
    recordsFiltered: 3 * PAGE_SIZE,
    data: Array.from({ length: PAGE_SIZE }, (_, i) => ({
      id: i + 1,
      companyname: `Northfield Lifting Works ${i + 1}`,
      site_name: `Harbour Road Site ${i + 1}, Block ${String.fromCharCode(65 + (i % 26))}`,
      status: i % statuses.length,
    })),
  });

const decodeRow = (json: JsonObject): WarmRow => ({
  id: readInt(json, "id") ?? 0,
  name: readString(json, "companyname") ?? "",
  place: readString(json, "site_name") ?? "",
  ...statuses[(readInt(json, "status") ?? 0) % statuses.length],
});

const decode = (json: JsonObject): PagedAnswer<WarmRow> => ({
  success: readBool(json, "success"),
  message: readString(json, "message"),
  recordsTotal: readInt(json, "recordsTotal"),
  recordsFiltered: readInt(json, "recordsFiltered"),
  data: readList(json, "data", decodeRow),
});

function WarmListScreen({ list }: { list: PagedListController<WarmRow> }) {
  return (
    <PagedListPage title="" list={list} onOpenFilter={nothing} add={{ label: "", onPressed: nothing }}>
      <ListTable label="" list={list} columns={columns} />
    </PagedListPage>
  );
}

/** Draws, each at idle: enough for the engine to compile the code that opens a list and draws its rows. */
const DRAWS = 4;
/** A rehearsal whose rows never came is dropped after this long. */
const GIVE_UP_MS = 1000;

/** Settles once `done` holds, or after `GIVE_UP_MS`. */
const once = (done: () => boolean): Promise<void> => when(done, { timeout: GIVE_UP_MS }).catch(() => {});

/** The page of the app's whose tiles the plays are for: they run only while it is on top. */
let home: number | undefined;
const homeOnTop = () => home === undefined || Nav.topPage?.id === home;
const homeGone = () => home !== undefined && !Nav.stack.some((e) => e.id === home);

const isList = (c: Controller) => c instanceof PagedListController || c instanceof TabbedListController;

/**
 * Runs `play` on a stage of its own that registers what `admits` lets in and whose requests an
 * address answered on the page with `body` takes (no request leaves); then drops both.
 */
async function onStage(
  body: string,
  admits: (c: Controller) => boolean,
  play: (stage: Navigator) => Promise<void>,
): Promise<void> {
  const address = rehearsalAddress({ statusCode: 200, body });
  const stage = new Navigator({ admits, address: () => address.url });
  try {
    await play(stage);
  } finally {
    stage.reset();
    address.end();
  }
}

/**
 * A tap on a list's tile, played out of sight: the page is pushed, its controller starts and asks
 * for its first window, and the rows go into the table already drawn. Resolves once all of it is
 * dropped.
 */
function rehearseOpening(): Promise<void> {
  return onStage(windowAnswer(), isList, async (stage) => {
    const list = new PagedListController<WarmRow>({ endpoint: () => "", decode });
    const drawn = Nav.warmUp(
      <NavigatorHost nav={stage} />,
      once(() => list.rows.length > 0),
    );
    void stage.pushPage(
      "",
      () => <WarmListScreen list={list} />,
      [],
      [{ dependencies: (r) => void r.put(list) }],
    );
    await drawn;
  });
}

/** A tile's opening: the route it pushes and the arguments it pushes it with. */
export interface TileOpening {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A window of rows without fields: a list decodes them and draws its cells on their empty forms. */
const bareAnswer = (): string =>
  JSON.stringify({
    success: true,
    recordsTotal: 3 * PAGE_SIZE,
    recordsFiltered: 3 * PAGE_SIZE,
    data: Array.from({ length: PAGE_SIZE }, () => ({})),
  });

/**
 * A tap on the tile of `opening`, played out of sight: the route's own page is built, its list
 * starts and asks for its first window, and its screen is drawn once with those rows, as a tap's
 * page shows. A route whose controllers are not lists builds nothing and draws nothing. Resolves
 * once all of it is dropped.
 */
async function rehearseRoute(opening: TileOpening): Promise<void> {
  const route = Nav.routeEntry(opening.name);
  // A route the user has opened meanwhile needs no play.
  if (!route || Nav.stack.some((e) => e.kind === "page" && e.name === opening.name)) return;
  // Only lists and a screen's operations are let in: what else a route registers may act beyond
  // its page.
  let lists = 0;
  const admits = (c: Controller) => {
    if (isList(c)) lists++;
    return isList(c) || c instanceof OperationsController;
  };
  await onStage(bareAnswer(), admits, async (stage) => {
    stage.install([route]);
    await stage.preload(opening.name);
    void stage.push(opening.name as RouteName, opening.args);
    // A route that registers anything else has refused to build, and one without a list of its
    // own is no list: nothing to draw.
    if (stage.topPage?.status !== "ready" || lists === 0) return;
    // Dropped as soon as the user leaves the home: a tap's page never shares the screen with it.
    await Nav.warmUp(
      <NavigatorHost nav={stage} />,
      once(() => (stage.topPage !== undefined && !stage.isOpening) || !homeOnTop()),
    );
  });
}

const nextIdle = () => new Promise<void>((idle) => whenIdle(idle));

/**
 * The next idle moment on the home with no request of the app's under way and no page opening:
 * a play that started while an answer was coming would hold that answer up. False once the home
 * is gone.
 */
async function nextQuiet(): Promise<boolean> {
  for (;;) {
    // Away from the home nothing is asked until it is back on top.
    await when(() => homeGone() || homeOnTop());
    if (homeGone()) return false;
    await nextIdle();
    if (homeOnTop() && !Nav.isBusy && !Nav.isOpening) return true;
  }
}

let warming: Promise<void> | undefined;
const played = new Set<string>();

/**
 * Plays the opening of a list out of sight, without a request: first a few times on a list of
 * its own (the tile's press, then its page with the bar and search row, a window of rows with
 * their menu buttons, the pager and the bottom button), then once for each of `openings` not yet
 * played, on the route's own screen. A first tap on a tile then finds its styles inserted, its
 * icons loaded and the code that opens its list, asks for its rows and draws them compiled. Each
 * is played once; a call that brings nothing new gives the same promise. The plays run only while
 * `from` (the page whose tiles they are) is on top, and end once it is gone.
 */
export function warmUpListScreen(
  openings: readonly TileOpening[] = [],
  from: number | undefined = Nav.topPage?.id,
): Promise<void> {
  if (openings.length > 0) home = from;
  warming ??= (async () => {
    warmUpRipple();
    for (let draw = 0; draw < DRAWS; draw++) {
      if (draw > 0 && !(await nextQuiet())) return;
      await rehearseOpening();
    }
  })();
  const fresh: TileOpening[] = [];
  for (const o of openings) {
    if (played.has(o.name)) continue;
    played.add(o.name);
    fresh.push(o);
  }
  if (fresh.length === 0) return warming;
  warming = warming.then(async () => {
    for (const [i, opening] of fresh.entries()) {
      if (!(await nextQuiet())) {
        // The home is gone: what is left waits for the next home that gives it.
        for (const o of fresh.slice(i)) played.delete(o.name);
        return;
      }
      await rehearseRoute(opening).catch(() => {});
    }
  });
  return warming;
}
