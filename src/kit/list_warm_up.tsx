import { TextFirstLabelTable, TextLabelTable } from "../components/default_detail";
import { rehearsalAddress } from "../data/api/transport";
import { type JsonObject, readBool, readInt, readList, readString } from "../data/json/json";
import { whenIdle } from "../platform/idle/when_idle";
import { Nav, Navigator } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { brandColors } from "../utils/brand_colors";
import { type Column, ListTable, menuColumn } from "./list_table";
import { type PagedAnswer, PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PAGE_SIZE } from "./paging_window";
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

/**
 * A tap on a list's tile, played out of sight on a stack of its own: the page is pushed, its
 * controller starts and asks for its first window, which an address answered on the page gives
 * (no request leaves), and the rows go into the table already drawn. Resolves once all of it is
 * dropped.
 */
async function rehearseOpening(): Promise<void> {
  const address = rehearsalAddress({ statusCode: 200, body: windowAnswer() });
  const stage = new Navigator();
  let shown!: () => void;
  const rows = new Promise<void>((resolve) => {
    shown = resolve;
    setTimeout(resolve, GIVE_UP_MS);
  });
  const list = new PagedListController<WarmRow>({
    endpoint: () => address.url,
    decode,
    onAnswer: () => shown(),
  });
  const drawn = Nav.warmUp(<NavigatorHost nav={stage} />, rows);
  void stage.pushPage(
    "",
    () => <WarmListScreen list={list} />,
    [],
    [{ dependencies: () => void stage.registry.put(list) }],
  );
  await drawn;
  stage.reset();
  address.end();
}

let warming: Promise<void> | undefined;

/**
 * Plays the opening of a list out of sight a few times (the tile's press, then its page with the
 * bar and search row, a window of rows with their menu buttons, the pager and the bottom button),
 * without a request: the first list opened then finds its styles inserted, its icons loaded and
 * the code that opens it, asks for its rows and draws them compiled. Done once; later calls share
 * it.
 */
export function warmUpListScreen(): Promise<void> {
  warming ??= (async () => {
    warmUpRipple();
    for (let draw = 0; draw < DRAWS; draw++) {
      if (draw > 0) await new Promise<void>((idle) => whenIdle(idle));
      await rehearseOpening();
    }
  })();
  return warming;
}
