import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NetworkPicture } from "../components/network_picture";
import type { SubArr } from "../models/attendance";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import type { AttendanceDayController } from "./attendance_day";
import { DetailFrame, type DetailRow } from "./detail_frame";

const LINE = "#E4E4E4";
const heading = { fontSize: 14, fontWeight: 700, color: "#000000" } as const;

function Selfie({ caption, address }: { caption: string; address: string | undefined }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AppIcon name="assets/icons/clock.svg" size={24} />
        <Typography component="h2" sx={heading}>
          {caption}
        </Typography>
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
const FIVE: Widths = [120, 110, 110, 110, 100];
const FOUR: Widths = [120, 110, 110, 100];
const HEADERS_FIVE = ["Date", "Punch In", "Punch Out", "Miss Punch", "Total hours"] as const;
const HEADERS_FOUR = ["Date", "Punch In", "Punch Out", "Total hours"] as const;

/**
 * How a day view shows a missed punch: "mark" writes "Yes" in the current pairs and has no Miss
 * Punch column in the week; "edit" offers "Edit" on every missed pair, the week's included.
 */
export type MissPunchMode = "mark" | "edit";

/** The orange "Edit" of a missed punch. */
export const EditLink = ({ onTap }: { onTap: () => void }) => (
  <ButtonBase
    onClick={(e) => {
      e.stopPropagation();
      onTap();
    }}
    sx={{ display: "flex", gap: 0.5, mx: "auto", px: 0.5, borderRadius: 1 }}
  >
    <AppIcon name="assets/icons/edit.svg" size={16} />
    <Typography sx={{ fontSize: 12, fontWeight: 300, color: brandColors.orange }}>Edit</Typography>
  </ButtonBase>
);

function missCell(c: AttendanceDayController, pair: SubArr, mode: MissPunchMode) {
  const missed = pair.isMissedPunch === "1";
  if (!missed) return cellText("---", "#000000", "center");
  return mode === "edit" ? (
    <EditLink key="miss" onTap={() => void c.correct(pair)} />
  ) : (
    cellText("Yes", brandColors.orange, "center")
  );
}

/** One row of a day table, in columns of `widths`; `onTap` makes the whole row a button. */
export function Line(props: {
  widths: Widths;
  cells: ReactNode[];
  onTap?: () => void;
  label?: string;
  divider?: boolean;
}) {
  const row = (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 44, px: 2 }}>
      {props.cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <Box key={i} sx={{ width: props.widths[i], flexShrink: 0 }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
  return (
    <Box
      role="row"
      aria-label={props.label}
      sx={{ borderBottom: props.divider ? `2px solid ${LINE}` : undefined }}
    >
      {props.onTap ? (
        <Box
          role="button"
          tabIndex={0}
          aria-label={props.label}
          onClick={props.onTap}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              props.onTap?.();
            }
          }}
          sx={{ cursor: "pointer" }}
        >
          {row}
        </Box>
      ) : (
        row
      )}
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

const CurrentTable = observer(function CurrentTable(p: { c: AttendanceDayController; mode: MissPunchMode }) {
  const { c } = p;
  return (
    <Table label="Current Attendance Record" headers={HEADERS_FIVE} widths={FIVE}>
      {c.currentRecordData.map((pair, i) => (
        <Line
          // biome-ignore lint/suspicious/noArrayIndexKey: pairs come in the server's order
          key={i}
          widths={FIVE}
          divider
          cells={[
            cellText(`#${i + 1}`, brandColors.grey),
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
            missCell(c, pair, p.mode),
            cellText(pair.totalHour, brandColors.red),
          ]}
        />
      ))}
    </Table>
  );
});

function pairLine(c: AttendanceDayController, pair: SubArr, i: number, mode: MissPunchMode) {
  const edit = mode === "edit";
  return (
    <Line
      key={i}
      widths={edit ? FIVE : FOUR}
      cells={[
        cellText(`#${i + 1}`, brandColors.grey),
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
        ...(edit ? [missCell(c, pair, mode)] : []),
        cellText(pair.totalHour, brandColors.red),
      ]}
    />
  );
}

const WeekTable = observer(function WeekTable(p: { c: AttendanceDayController; mode: MissPunchMode }) {
  const { c, mode } = p;
  const edit = mode === "edit";
  const widths = edit ? FIVE : FOUR;
  return (
    <Table label="Week History" headers={edit ? HEADERS_FIVE : HEADERS_FOUR} widths={widths}>
      {c.allData.map((day, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: days come in the server's order
        <Box key={i} sx={{ borderBottom: `2px solid ${LINE}` }}>
          <Line
            widths={widths}
            label={`${day.date ?? ""} ${day.expanded ? "hide" : "show"} punches`}
            onTap={() => c.toggle(i)}
            cells={[
              <Box key="date" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                {cellText(day.date, brandColors.grey)}
                <AppIcon
                  name={day.expanded ? "assets/icons/up_arrow.svg" : "assets/icons/down_arrow.svg"}
                  size={16}
                />
              </Box>,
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
              ...(edit ? [cellText("---", "#000000", "center")] : []),
              cellText(day.totalHour, brandColors.red),
            ]}
          />
          {day.expanded ? (day.subArr ?? []).map((pair, j) => pairLine(c, pair, j, mode)) : null}
        </Box>
      ))}
    </Table>
  );
});

export interface AttendanceDayPageProps {
  c: AttendanceDayController;
  title: string;
  /** The caption of the person's name ("Operator Name"). */
  nameCaption: string;
  missPunch: MissPunchMode;
}

/** One attendance day: selfies, details, the record's punch pairs and its week. */
export const AttendanceDayPage = observer(function AttendanceDayPage(p: AttendanceDayPageProps) {
  const { c } = p;
  const d = c.details;
  const rows: DetailRow[] = [
    { key: "in-selfie", node: <Selfie caption="Punch In Selfie" address={c.punchInImage} /> },
    { key: "out-selfie", node: <Selfie caption="Punch Out Selfie" address={c.punchOutImage} /> },
    { label: p.nameCaption, value: d.name, icon: "assets/icons/user_icon.svg" },
    { label: "Latitude", value: d.latitude, icon: "assets/icons/location_color.svg" },
    { label: "Longitude", value: d.longitude, icon: "assets/icons/location_color.svg" },
    { label: "Company Name", value: d.companyName, icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: d.siteName, icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: d.siteAddress, icon: "assets/icons/location_color.svg" },
    { label: "Date", value: d.date, icon: "assets/icons/calendar_color.svg" },
    { label: "Punch In", value: d.punchIn, icon: "assets/icons/clock.svg" },
    { label: "Punch Out", value: d.punchOut, icon: "assets/icons/clock.svg" },
    { label: "Total hours", value: d.totalHours, icon: "assets/icons/clock.svg" },
    {
      key: "current",
      node: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          <Typography component="h2" sx={heading}>
            Current Attendance Record
          </Typography>
          <CurrentTable c={c} mode={p.missPunch} />
        </Box>
      ),
    },
    {
      key: "week",
      node: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          <Typography component="h2" sx={heading}>
            Week History
          </Typography>
          <WeekTable c={c} mode={p.missPunch} />
        </Box>
      ),
    },
  ];
  return <DetailFrame title={p.title} rows={rows} />;
});
