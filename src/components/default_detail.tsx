import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { brandColors } from "../utils/theme";
import { AppIcon } from "../widget/app_icon";
import { styleClass } from "./style_classes";
import "./table_cells.css";

const BLACK = "#000000";
const THIN = 100;

/** Colours of a status value: red only for exactly "InActive"; "Paid" text is blue on a green dot. */
export function statusColors(value: string): { dot: string; text: string } {
  const status = value === "InActive" ? brandColors.red : brandColors.green;
  return { dot: status, text: value === "Paid" ? brandColors.blue : status };
}

/** An active/inactive status text: "Active" in any case (and around spaces) is active, anything else not. */
export function isActiveText(value: string | undefined): boolean {
  return (value ?? "").trim().toLowerCase() === "active";
}

/** The colour of an active/inactive status text: green when active, red otherwise. */
export function activeColor(value: string | undefined): string {
  return isActiveText(value) ? brandColors.green : brandColors.red;
}

function Label({ text, weight }: { text: string; weight: number }) {
  return (
    <Typography component="div" sx={{ color: BLACK, fontWeight: weight, fontSize: "14px", lineHeight: 1.4 }}>
      {text}
    </Typography>
  );
}

function Value(props: { text: string; color: string; weight: number; size?: number }) {
  return (
    <Typography
      component="div"
      sx={{
        color: props.color,
        fontWeight: props.weight,
        fontSize: `${props.size ?? 12}px`,
        lineHeight: 1.4,
        minHeight: "1.4em",
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {props.text}
    </Typography>
  );
}

function Dot({ color }: { color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 8,
        height: 8,
        borderRadius: "50%",
        bgcolor: color,
        border: `2px solid ${color}`,
        flexShrink: 0,
      }}
    />
  );
}

function IconRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
      <AppIcon name={icon} size={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function DotValue(props: { value: string; dot: string; text: string; weight: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Dot color={props.dot} />
      <Value text={props.value} color={props.text} weight={props.weight} />
    </Box>
  );
}

export interface DetailGlobalProps {
  label: string;
  value: string;
  /** A packaged icon, "assets/icons/x.svg". */
  icon: string;
}

/** A detail row: the icon, then the bold label above the value. */
export function DetailGlobal({ label, value, icon }: DetailGlobalProps) {
  return (
    <IconRow icon={icon}>
      <Label text={label} weight={700} />
      <Value text={value} color={brandColors.grey} weight={THIN} />
    </IconRow>
  );
}

/** The "Status" row: a dot and the value in the status colour. */
export function StatusDetailGlobal({ value, inactive }: { value: string; inactive?: boolean }) {
  const colors =
    inactive === undefined
      ? statusColors(value)
      : {
          dot: inactive ? brandColors.red : brandColors.green,
          text: inactive ? brandColors.red : brandColors.green,
        };
  return (
    <IconRow icon="assets/icons/status.svg">
      <Label text="Status" weight={600} />
      <DotValue value={value} dot={colors.dot} text={colors.text} weight={THIN} />
    </IconRow>
  );
}

export interface PdfDetailGlobalProps {
  label: string;
  fileName: string;
  /** Run when the file name is tapped (the screen opens the document). */
  onTap: () => void;
}

/**
 * A document row: the label above the file name, a blue one-line link. Without a file name the
 * row shows its label alone, with nothing to tap or focus.
 */
export function PdfDetailGlobal({ label, fileName, onTap }: PdfDetailGlobalProps) {
  return (
    <IconRow icon="assets/icons/pdf.svg">
      <Label text={label} weight={600} />
      {fileName.trim() !== "" && (
        <ButtonBase
          onClick={onTap}
          title={fileName}
          sx={{
            display: "block",
            maxWidth: "100%",
            textAlign: "left",
            color: brandColors.blue,
            fontWeight: THIN,
            fontSize: "14px",
            fontFamily: "inherit",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {fileName}
        </ButtonBase>
      )}
    </IconRow>
  );
}

export interface ExpenseStatusDetailProps {
  /** "Status" or "Request Status". */
  label: string;
  value: string;
  /** CSS colour of the dot and the value. */
  color: string;
}

/** A status row whose dot and value take the given colour. */
export function ExpenseStatusDetail({ label, value, color }: ExpenseStatusDetailProps) {
  return (
    <IconRow icon="assets/icons/status.svg">
      <Label text={label} weight={700} />
      <DotValue value={value} dot={color} text={color} weight={400} />
    </IconRow>
  );
}

export interface LabelValueProps {
  label: string;
  value: string;
}

/** A compact block: the bold label above the grey value. */
export function ExpenseDetail({ label, value }: LabelValueProps) {
  return (
    <Box>
      <Label text={label} weight={700} />
      <Value text={value} color={brandColors.grey} weight={400} />
    </Box>
  );
}

export const PurchaseDetail = ExpenseDetail;
export const AssignmentDetail = ExpenseDetail;

export interface PaymentDetailProps extends LabelValueProps {
  /** CSS colour of the value; grey without it. */
  color?: string;
}

/** A payment block: the bold label above the value (size 13). */
export function PaymentDetail({ label, value, color }: PaymentDetailProps) {
  return (
    <Box>
      <Label text={label} weight={700} />
      <Value text={value} color={color ?? brandColors.grey} weight={400} size={13} />
    </Box>
  );
}

/** An assignment's "Status": always a green dot, the value in grey. */
export function AssignmentStatusDetail({ value }: { value: string }) {
  return (
    <Box>
      <Label text="Status" weight={700} />
      <DotValue value={value} dot={brandColors.green} text={brandColors.grey} weight={400} />
    </Box>
  );
}

export interface TableTextProps {
  text: string;
  /** CSS colour of the text. */
  color: string;
}

/** A table cell's text, left-aligned in the given colour. */
export function TextLabelTable({ text, color }: TableTextProps) {
  const colour = styleClass(".korvo-cell-text", { color });
  return <div className={colour ? `korvo-cell-text ${colour}` : "korvo-cell-text"}>{text}</div>;
}

/** The first cell of a row: grey (its class's) whatever colour is given, indented 20. */
export function TextFirstLabelTable({ text }: Partial<TableTextProps> & { text: string }) {
  return <div className="korvo-cell-text korvo-cell-first">{text}</div>;
}

/** A black cell text centred in its cell (the operator's attendance table). */
export function TextLabelTableMissPunch({ text }: { text: string }) {
  return <div className="korvo-cell-text korvo-cell-centred">{text}</div>;
}
