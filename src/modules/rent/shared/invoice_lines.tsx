import { Box, Typography } from "@mui/material";
import { DocumentLink } from "../../../kit/document_rows";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import type { Invoice } from "./record_fields";

/** A month's invoices on its view: "Invoice Document" and one blue link per stored file. */
export function InvoiceLines({
  invoices,
  onOpen,
}: {
  invoices: readonly Invoice[];
  onOpen: (url: string | undefined) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
      <AppIcon name="assets/icons/pdf.svg" size={24} />
      <Box sx={{ flex: 1, minWidth: 0, display: "grid", gap: 0.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>Invoice Document</Typography>
        {invoices.map((inv, i) => (
          <DocumentLink
            // biome-ignore lint/suspicious/noArrayIndexKey: the record never reorders its invoices
            key={i}
            name={inv.nameFile ?? ""}
            color={brandColors.blue}
            onOpen={() => onOpen(inv.url)}
          />
        ))}
      </Box>
    </Box>
  );
}
