/*
 * Draws one contract as detail rows and document links, with an Add button below them when the
 * operations allow it. The view observes its controller, so it is drawn with empty rows first and
 * again once the record is set. Taps go back to the controller, which opens the document or the
 * add form.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame } from "../../../kit/detail_frame";
import { DocumentLink } from "../../../kit/document_rows";
import { screenOf } from "../../../kit/screens";
import { DocumentsBlock } from "./document_lines";
import { contractRows, documentName, ViewContractController } from "./view_contract_controller";

/**
 * The route takes the controller from this module together with the screen.
 */
export { ViewContractController };

const View = observer(function View({ c }: { c: ViewContractController }) {
  // The outer column fills the height and only the inner box scrolls, so the Add button stays in
  // view under a long record.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <DetailFrame title="View Contract" rows={contractRows(c.record)} isChange={c.added}>
          <DocumentsBlock>
            {c.documents.map((doc, i) => (
              <DocumentLink
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's documents keep their order
                key={i}
                name={documentName(doc)}
                onOpen={() => c.openDocument(doc)}
              />
            ))}
          </DocumentsBlock>
        </DetailFrame>
      </Box>
      {c.canAdd ? (
        <Box sx={{ p: 2 }}>
          <ButtonGlobal title="Add New Contract" onPressed={() => void c.openAdd()} />
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Joins the controller class to the view, which receives the instance as c.
 */
export const ViewContractScreen = screenOf(ViewContractController, View);
