import { Box, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { PreferredSizeInAppBar } from "../components/app_bars";
import { DetailGlobal, ExpenseStatusDetail, StatusDetailGlobal } from "../components/default_detail";

/**
 * One row of a detail view; a status row is coloured by its value, or red when `inactive` says so
 * (for records whose inactive text is not the one the row knows), or by `color` (a CSS colour the
 * record gives). A heading opens a section under a divider (none with `divider: false`, for a view
 * that opens with a section); a node row is drawn as given.
 */
export type DetailRow =
  | { label: string; value: string; icon: string }
  | { status: string; inactive?: boolean; color?: string }
  | { heading: string; divider?: boolean }
  /** A part drawn by the view itself (a list of documents), in its place among the rows. */
  | { key: string; node: ReactNode };

export interface DetailFrameProps {
  title: string;
  rows: readonly DetailRow[];
  /** What follows the rows (lists the record carries). */
  children?: ReactNode;
  /** A bottom button or two. */
  footer?: ReactNode;
  /** The app bar's back closes the view with this (true once something changed from it). */
  isChange?: boolean;
  /** A bar of the view's own (one with a button), drawn in place of the plain app bar. */
  appBar?: ReactNode;
}

/** A read-only view: app bar, the detail rows, then anything the record adds. */
export function DetailFrame({ title, rows, children, footer, isChange, appBar }: DetailFrameProps) {
  return (
    <Box sx={{ minHeight: "100%" }}>
      {appBar ?? <PreferredSizeInAppBar title={title} isChange={isChange} />}
      <Box component="main" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
        {rows.map((row) =>
          "node" in row ? (
            <Box key={row.key}>{row.node}</Box>
          ) : "heading" in row ? (
            <Box key={`heading-${row.heading}`}>
              {row.divider === false ? null : <Divider sx={{ borderColor: "#E4E4E4", mb: 2 }} />}
              <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>
                {row.heading}
              </Typography>
            </Box>
          ) : "status" in row ? (
            row.color === undefined ? (
              <StatusDetailGlobal key="status" value={row.status} inactive={row.inactive} />
            ) : (
              <ExpenseStatusDetail key="status" label="Status" value={row.status} color={row.color} />
            )
          ) : (
            <DetailGlobal key={row.label} label={row.label} value={row.value} icon={row.icon} />
          ),
        )}
        {children}
        {footer ? <Box sx={{ mt: 2 }}>{footer}</Box> : null}
      </Box>
    </Box>
  );
}
