import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PlainIconButton } from "../components/plain_icon_button";
import { SelectDocWidget } from "../components/select_doc_widget";
import { AppIcon } from "../widget/app_icon";
import type { FormDocuments } from "./form_documents";
import { FormField } from "./form_frame";

const LINK_BLUE = "#37A7F8";

/** A document's name as a link (bold unless not `bold`) on at most two lines; a tap opens the document. */
export function DocumentLink({
  name,
  color = LINK_BLUE,
  bold = true,
  onOpen,
}: {
  name: string;
  color?: string;
  bold?: boolean;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      title={name}
      aria-label={name}
      sx={{ display: "block", flex: 1, minWidth: 0, textAlign: "left", fontFamily: "inherit" }}
    >
      <Box
        component="span"
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          color,
          fontWeight: bold ? 700 : 400,
          fontSize: "14px",
          lineHeight: 1.4,
        }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
}

/** A form's document rows in black: each name opens its document, its close icon (unless not `removable`) removes it. */
export const DocumentRows = observer(function DocumentRows({
  documents,
  removable = true,
}: {
  documents: FormDocuments;
  removable?: boolean;
}) {
  return documents.entries.map((e, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a row is opened and removed by its place
    <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <DocumentLink name={e.doc.fileName} color="#000000" onOpen={() => documents.open(i)} />
      {removable && (
        <PlainIconButton
          label={`Remove ${e.doc.fileName}`}
          onClick={() => documents.removeDocument(i)}
          size={36}
        >
          <AppIcon name="assets/icons/close.svg" size={18} color="#000000" />
        </PlainIconButton>
      )}
    </Box>
  ));
});

/**
 * A form's files under `caption`: the "Attachments" box, whose photo or picked file joins
 * `documents` (unless the form closed meanwhile, `isClosed`), then the rows.
 */
export function FormDocumentsField({
  caption,
  documents,
  isClosed,
}: {
  caption: string;
  documents: FormDocuments;
  isClosed: () => boolean;
}) {
  return (
    <FormField caption={caption}>
      <SelectDocWidget
        onFiles={([file]) => {
          if (file && !isClosed()) documents.addFile(file);
        }}
      />
      <DocumentRows documents={documents} />
    </FormField>
  );
}
