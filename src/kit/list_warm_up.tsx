import { when } from "mobx";
import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { rehearsalAddress } from "../data/api/transport";
import { type JsonObject, readBool, readInt, readList, readString } from "../data/json/json";
import { whenIdle } from "../platform/idle/when_idle";
import { type Controller, Nav, Navigator } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { brandColors } from "../utils/brand_colors";
import { type Column, ListTable, menuColumn } from "./list_table";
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
 * for its first window, and once the rows have come the page is drawn with them in one piece, as a
 * tap's page shows them (see `Nav.warmUp`). Resolves once all of it is dropped.
 */
function rehearseOpening(): Promise<void> {
  return onStage(windowAnswer(), isList, async (stage) => {
    const list = new PagedListController<WarmRow>({ endpoint: () => "", decode });
    void stage.pushPage(
      "",
      () => <WarmListScreen list={list} />,
      [],
      [{ dependencies: (r) => void r.put(list) }],
    );
    await once(() => list.rows.length > 0 && !stage.isOpening);
    await Nav.warmUp(<NavigatorHost nav={stage} />);
  });
}

/** A tile's opening: the route it pushes and the arguments it pushes it with (its chunks load ahead). */
export interface TileOpening {
  readonly name: string;
  readonly args: readonly unknown[];
}

const nextIdle = () => new Promise<void>((idle) => whenIdle(() => idle()));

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

/**
 * Plays the opening of a list out of sight, without a request, a few times on a list of its own:
 * the tile's press, then its page with the bar and search row, a window of rows with their menu
 * buttons, the pager and the bottom button. A first tap on a tile then finds its styles inserted,
 * its icons loaded and the code that opens a list, asks for its rows and draws them compiled. The
 * plays run once, at quiet moments while `from` (the page whose tiles they are for) is on top; a
 * call while they run gives the same promise. A tile's own screen is not played: its drawing would
 * hold up a tap on another tile, and a list's first tap is as quick without it.
 */
export function warmUpListScreen(from: number | undefined = Nav.topPage?.id): Promise<void> {
  home = from;
  warming ??= (async () => {
    warmUpRipple();
    for (let draw = 0; draw < DRAWS; draw++) {
      if (!(await nextQuiet())) return;
      await rehearseOpening();
    }
  })();
  return warming;
}
