import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailGlobal, StatusDetailGlobal } from "../../../components/default_detail";
import { PlainIconButton } from "../../../components/plain_icon_button";
import type { DetailRow } from "../../../kit/detail_frame";
import { Nav, useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { DOCUMENT_LINE, DocumentCard } from "../shared/document_card";
import { MatrixPanel } from "../shared/matrix_panel";
import type { UserDocumentData } from "../shared/user_record";
import {
  clientUserRows,
  internalUserRows,
  isOperatorText,
  openUserDocument,
  ViewInternalUserController,
  ViewUserController,
} from "./logic/controller/view_user_controllers";
import { openChangeInternalUserPassword } from "./open_change_password";

export { ViewInternalUserController, ViewUserController };

/** Back, the title at the start and the rounded "Change Password" at the end. */
function UserViewBar({ onChangePassword }: { onChangePassword: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        bgcolor: "#FFFFFF",
        boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        gap: 1,
        height: 56,
        px: 0.5,
      }}
    >
      <PlainIconButton label="Back" onClick={() => Nav.pop()}>
        <AppIcon name="assets/icons/back.svg" size={20} />
      </PlainIconButton>
      <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: "#000" }}>
        View User
      </Typography>
      <ButtonBase
        onClick={onChangePassword}
        sx={{
          mr: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: "20px",
          bgcolor: brandColors.orange,
          color: "#FFFFFF",
          fontFamily: "inherit",
          fontSize: 13,
          fontWeight: 700,
          whiteSpace: "nowrap",
        }}
      >
        Change Password
      </ButtonBase>
    </Box>
  );
}

function Rows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <>
      {rows.map((row) =>
        "status" in row ? (
          <StatusDetailGlobal key="status" value={row.status} />
        ) : "label" in row ? (
          <DetailGlobal key={row.label} label={row.label} value={row.value} icon={row.icon} />
        ) : null,
      )}
    </>
  );
}

/** One document of the view: "Name : " and its name, then its stored file's name and the eye. */
function ViewDocumentCard({ doc }: { doc: UserDocumentData }) {
  return (
    <DocumentCard
      name={doc.documentName ?? ""}
      namePrefix="Name : "
      fileName={doc.userDocument?.nameFile ?? ""}
      onOpen={() => openUserDocument(doc)}
      trailing={<AppIcon name="assets/icons/show_password.svg" size={20} />}
    />
  );
}

/** An internal user, read only: identity, an operator's documents and the grants. */
export const ViewInternalUserScreen = observer(function ViewInternalUserScreen() {
  const c = useController(ViewInternalUserController);
  const operator = isOperatorText(c.texts.userType);
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <UserViewBar onChangePassword={() => void openChangeInternalUserPassword(...c.passwordArgs)} />
      <Box component="main" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, flex: 1 }}>
        <Rows rows={internalUserRows(c.texts)} />
        {operator ? (
          <Box component="section" aria-label="User Documents">
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: "#000" }}>
              User Documents
            </Typography>
            <Divider sx={{ borderColor: DOCUMENT_LINE, my: 1 }} />
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {c.documents.map((doc, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the documents keep the record's order
                <ViewDocumentCard key={i} doc={doc} />
              ))}
            </Box>
          </Box>
        ) : null}
        <MatrixPanel matrix={c.matrix} editable={false} />
        {c.canAdd ? <ButtonGlobal title="Add New User" onPressed={() => c.openAdd()} /> : null}
      </Box>
    </Box>
  );
});

/** A client user, read only. */
export const ViewUserScreen = observer(function ViewUserScreen() {
  const c = useController(ViewUserController);
  return (
    <Box sx={{ minHeight: "100%" }}>
      <PreferredSizeInAppBar title="View User" />
      <DetailFrameBody rows={clientUserRows(c.texts)} />
      {c.canAdd ? (
        <Box sx={{ px: 2, pb: 2 }}>
          <ButtonGlobal title="Add New User" onPressed={() => c.openAdd()} />
        </Box>
      ) : null}
    </Box>
  );
});

function DetailFrameBody({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Rows rows={rows} />
    </Box>
  );
}
