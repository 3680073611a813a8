import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NetworkPicture } from "../components/network_picture";
import type { CurrentRecordData, SubArr } from "../models/attendance";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import type { AttendanceDayController } from "./attendance_day_controller";
import { DetailFrame, type DetailRow } from "./detail_frame";

const LINE = "#E4E4E4";
const heading = { fontSize: 14, fontWeight: 700, color: "#000000" } as const;

/** A selfie under its line: the clock icon, the caption and, at the line's right end, the punch's time when given. */
function Selfie({ caption, address, time }: { caption: string; address: string | undefined; time?: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AppIcon name="assets/icons/clock.svg" size={24} />
        <Typography component="h2" sx={heading}>
          {caption}
        </Typography>
        {time === undefined ? null : (
          <Typography aria-label={`${caption} time`} sx={{ ...heading, fontWeight: 400, ml: "auto" }}>
            {time}
          </Typography>
        )}
      </Box>
      {address === undefined ? null : <NetworkPicture src={address} alt={caption} height={250} />}
    </Box>
  );
}

/** A time with the selfie icon behind it; the icon opens the picture. */
function TimeCell(props: { text: string | undefined; color: string; what: string; open: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 300, color: props.color }}>{props.text ?? ""}</Typography>
      <ButtonBase
        aria-label={`View ${props.what} selfie`}
        onClick={(e) => {
          e.stopPropagation();
          props.open();
        }}
        sx={{ borderRadius: "50%", p: 0.5 }}
      >
        <AppIcon name="assets/icons/view_selfie_icon.svg" size={20} />
      </ButtonBase>
    </Box>
  );
}

export type Widths = readonly number[];

/** A punch pair of the current record or of a day. */
export type DayPair = CurrentRecordData | SubArr;

/** Exactly "1" marks a missed punch. */
export const isMissedPair = (pair: DayPair): boolean => pair.isMissedPunch === "1";

export interface AttendanceDayLayout {
  /** The "Company | Site" column, and a Miss Punch column in the week table too. */
  wide: boolean;
  /** A Miss Punch column in the week table too, without the "Company | Site" column. */
  weekMiss?: boolean;
  /** The caption of the person's name; "Operator Name" unless given. */
  nameCaption?: string;
  /** The punch's time at the end of each selfie's line. */
  selfieTimes?: boolean;
  /** The Miss Punch cell of a punch pair. */
  missCell: (pair: DayPair) => ReactNode;
}

const widths = (wide: boolean, weekMiss = false) =>
  wide
    ? { current: [60, 170, 110, 110, 110, 100], week: [120, 170, 110, 110, 110, 100] }
    : {
        current: [120, 110, 110, 110, 100],
        week: weekMiss ? [120, 110, 110, 110, 100] : [120, 110, 110, 100],
      };

const headersOf = (wide: boolean, weekMiss = false) =>
  wide
    ? {
        current: ["Date", "Company | Site", "Punch In", "Punch Out", "Miss Punch", "Total hours"],
        week: ["Date", "Company | Site", "Punch In", "Punch Out", "Miss Punch", "Total hours"],
      }
    : {
        current: ["Date", "Punch In", "Punch Out", "Miss Punch", "Total hours"],
        week: weekMiss
          ? ["Date", "Punch In", "Punch Out", "Miss Punch", "Total hours"]
          : ["Date", "Punch In", "Punch Out", "Total hours"],
      };

/**
 * One row of a day table, its cells in columns of `widths`. With `onTap`, a tap anywhere on the row
 * calls it, and the first cell is a button of its own, named `label`, for the keyboard and screen readers.
 */
export function Line(props: {
  widths: Widths;
  cells: ReactNode[];
  onTap?: () => void;
  label?: string;
  /** Whether what the row's button opens is open. */
  expanded?: boolean;
  divider?: boolean;
}) {
  const { onTap } = props;
  return (
    <Box
      role="row"
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 44,
        px: 2,
        cursor: onTap ? "pointer" : undefined,
        borderBottom: props.divider ? `2px solid ${LINE}` : undefined,
      }}
    >
      {props.cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <Box key={i} role="cell" sx={{ width: props.widths[i], flexShrink: 0 }}>
          {onTap && i === 0 ? (
            <ButtonBase
              aria-label={props.label}
              aria-expanded={props.expanded}
              onClick={(e) => {
                e.stopPropagation();
                onTap();
              }}
              sx={{ justifyContent: "flex-start", textAlign: "left", borderRadius: 1, minHeight: 44 }}
            >
              {cell}
            </ButtonBase>
          ) : (
            cell
          )}
        </Box>
      ))}
    </Box>
  );
}

export const cellText = (text: string | undefined, color: string, align: "left" | "center" = "left") => (
  <Typography sx={{ fontSize: 12, fontWeight: 300, color, textAlign: align }}>{text ?? ""}</Typography>
);

/** A day table: white, rounded, scrolling sideways, under its header cells. */
export function Table(props: {
  label: string;
  headers: readonly string[];
  widths: Widths;
  children: ReactNode;
}) {
  return (
    <Box sx={{ bgcolor: "#FFFFFF", border: `1px solid ${LINE}`, borderRadius: "20px", overflowX: "auto" }}>
      <Box role="table" aria-label={props.label} sx={{ width: "max-content", minWidth: "100%" }}>
        <Box role="row" sx={{ display: "flex", px: 2, py: 1.5, borderBottom: `1px solid ${LINE}` }}>
          {props.headers.map((h, i) => (
            <Typography
              key={h}
              role="columnheader"
              sx={{
                width: props.widths[i],
                flexShrink: 0,
                fontSize: 12,
                fontWeight: 600,
                color: "#000000",
                textAlign: h === "Miss Punch" ? "center" : "left",
              }}
            >
              {h}
            </Typography>
          ))}
        </Box>
        {props.children}
      </Box>
    </Box>
  );
}

interface TablesProps {
  c: AttendanceDayController;
  layout: AttendanceDayLayout;
}

/** The cells of a punch pair: its number, (its company and site,) times with selfies, miss punch, total. */
function pairCells({ c, layout }: TablesProps, pair: DayPair, i: number, withMiss: boolean): ReactNode[] {
  return [
    cellText(`#${i + 1}`, brandColors.grey),
    ...(layout.wide ? [cellText(pair.companyWithSitename, "#000000")] : []),
    <TimeCell
      key="in"
      text={pair.inTime}
      color={brandColors.green}
      what="punch in"
      open={() => c.openPhoto(pair.inImg)}
    />,
    <TimeCell
      key="out"
      text={pair.outTime}
      color={brandColors.red}
      what="punch out"
      open={() => c.openPhoto(pair.outImg)}
    />,
    ...(withMiss ? [<Box key="miss">{layout.missCell(pair)}</Box>] : []),
    cellText(pair.totalHour, brandColors.red),
  ];
}

const CurrentTable = observer(function CurrentTable(props: TablesProps) {
  const { wide } = props.layout;
  const w = widths(wide).current;
  return (
    <Table label="Current Attendance Record" headers={headersOf(wide).current} widths={w}>
      {props.c.currentRecordData.map((pair, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pairs come in the server's order
        <Line key={i} widths={w} divider cells={pairCells(props, pair, i, true)} />
      ))}
    </Table>
  );
});

const WeekTable = observer(function WeekTable(props: TablesProps) {
  const { c, layout } = props;
  const miss = layout.wide || layout.weekMiss === true;
  const w = widths(layout.wide, layout.weekMiss).week;
  return (
    <Table label="Week History" headers={headersOf(layout.wide, layout.weekMiss).week} widths={w}>
      {c.allData.map((day, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: days come in the server's order
        <Box key={i} role="rowgroup" sx={{ borderBottom: `2px solid ${LINE}` }}>
          <Line
            widths={w}
            label={`${day.date ?? ""} punches`}
            expanded={day.expanded}
            onTap={() => c.toggle(i)}
            cells={[
              <Box key="date" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                {cellText(day.date, brandColors.grey)}
                <AppIcon
                  name={day.expanded ? "assets/icons/up_arrow.svg" : "assets/icons/down_arrow.svg"}
                  size={16}
                />
              </Box>,
              ...(layout.wide ? [cellText(day.companyWithSitename, "#000000")] : []),
              <TimeCell
                key="in"
                text={day.inTime}
                color={brandColors.green}
                what="punch in"
                open={() => c.openPhoto(day.inImg)}
              />,
              <TimeCell
                key="out"
                text={day.outTime}
                color={brandColors.red}
                what="punch out"
                open={() => c.openPhoto(day.outImg)}
              />,
              ...(miss ? [cellText("---", "#000000", "center")] : []),
              cellText(day.totalHour, brandColors.red),
            ]}
          />
          {day.expanded
            ? (day.subArr ?? []).map((pair, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pairs come in the server's order
                <Line key={j} widths={w} cells={pairCells(props, pair, j, miss)} />
              ))
            : null}
        </Box>
      ))}
    </Table>
  );
});

export interface AttendanceDayPageProps extends TablesProps {
  title: string;
}

/** One attendance day: selfies, details, the record's punch pairs and its week. */
export const AttendanceDayPage = observer(function AttendanceDayPage({
  c,
  layout,
  title,
}: AttendanceDayPageProps) {
  const d = c.details;
  const section = (caption: string, table: ReactNode) => (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Typography component="h2" sx={heading}>
        {caption}
      </Typography>
      {table}
    </Box>
  );
  const rows: DetailRow[] = [
    {
      key: "in-selfie",
      node: (
        <Selfie
          caption="Punch In Selfie"
          address={c.punchInImage}
          time={layout.selfieTimes ? d.punchIn : undefined}
        />
      ),
    },
    {
      key: "out-selfie",
      node: (
        <Selfie
          caption="Punch Out Selfie"
          address={c.punchOutImage}
          time={layout.selfieTimes ? d.punchOut : undefined}
        />
      ),
    },
    {
      label: layout.nameCaption ?? "Operator Name",
      value: d.operatorName,
      icon: "assets/icons/user_icon.svg",
    },
    { label: "Latitude", value: d.latitude, icon: "assets/icons/location_color.svg" },
    { label: "Longitude", value: d.longitude, icon: "assets/icons/location_color.svg" },
    { label: "Company Name", value: d.companyName, icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: d.siteName, icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: d.siteAddress, icon: "assets/icons/location_color.svg" },
    { label: "Date", value: d.date, icon: "assets/icons/calendar_color.svg" },
    { label: "Punch In", value: d.punchIn, icon: "assets/icons/clock.svg" },
    { label: "Punch Out", value: d.punchOut, icon: "assets/icons/clock.svg" },
    { label: "Total hours", value: d.totalHours, icon: "assets/icons/clock.svg" },
    { key: "current", node: section("Current Attendance Record", <CurrentTable c={c} layout={layout} />) },
    { key: "week", node: section("Week History", <WeekTable c={c} layout={layout} />) },
  ];
  return <DetailFrame title={title} rows={rows} isChange={c.corrected} />;
});
