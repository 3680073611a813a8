import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NetworkPicture } from "../../../components/network_picture";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import type { SubArr } from "../attendance_models";
import { MyAttendanceViewController } from "./logic/controller/my_attendance_view_controller";

export { MyAttendanceViewController };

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

type Widths = readonly number[];
const CURRENT: Widths = [120, 110, 110, 110, 100];
const WEEK: Widths = [120, 110, 110, 100];

function Line(props: {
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

const cellText = (text: string | undefined, color: string, align: "left" | "center" = "left") => (
  <Typography sx={{ fontSize: 12, fontWeight: 300, color, textAlign: align }}>{text ?? ""}</Typography>
);

function Table(props: { label: string; headers: readonly string[]; widths: Widths; children: ReactNode }) {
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

const CurrentTable = observer(function CurrentTable({ c }: { c: MyAttendanceViewController }) {
  return (
    <Table
      label="Current Attendance Record"
      headers={["Date", "Punch In", "Punch Out", "Miss Punch", "Total hours"]}
      widths={CURRENT}
    >
      {c.currentRecordData.map((pair, i) => (
        <Line
          // biome-ignore lint/suspicious/noArrayIndexKey: pairs come in the server's order
          key={i}
          widths={CURRENT}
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
            pair.isMissed
              ? cellText("Yes", brandColors.orange, "center")
              : cellText("---", "#000000", "center"),
            cellText(pair.totalHour, brandColors.red),
          ]}
        />
      ))}
    </Table>
  );
});

function pairLine(c: MyAttendanceViewController, pair: SubArr, i: number) {
  return (
    <Line
      key={i}
      widths={WEEK}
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
        cellText(pair.totalHour, brandColors.red),
      ]}
    />
  );
}

const WeekTable = observer(function WeekTable({ c }: { c: MyAttendanceViewController }) {
  return (
    <Table label="Week History" headers={["Date", "Punch In", "Punch Out", "Total hours"]} widths={WEEK}>
      {c.allData.map((day, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: days come in the server's order
        <Box key={i} sx={{ borderBottom: `2px solid ${LINE}` }}>
          <Line
            widths={WEEK}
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
              cellText(day.totalHour, brandColors.red),
            ]}
          />
          {day.expanded ? (day.subArr ?? []).map((pair, j) => pairLine(c, pair, j)) : null}
        </Box>
      ))}
    </Table>
  );
});

/** One of the operator's attendance days: selfies, details, the record's punch pairs and its week. */
export const MyAttendanceViewScreen = observer(function MyAttendanceViewScreen() {
  const c = useController(MyAttendanceViewController);
  const d = c.details;
  const rows: DetailRow[] = [
    { key: "in-selfie", node: <Selfie caption="Punch In Selfie" address={c.punchInImage} /> },
    { key: "out-selfie", node: <Selfie caption="Punch Out Selfie" address={c.punchOutImage} /> },
    { label: "Operator Name", value: d.operatorName, icon: "assets/icons/user_icon.svg" },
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
          <CurrentTable c={c} />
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
          <WeekTable c={c} />
        </Box>
      ),
    },
  ];
  return <DetailFrame title="View My Attendance" rows={rows} />;
});
