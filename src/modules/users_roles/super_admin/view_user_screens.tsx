/*
 * Renders the two read-only user views, one for internal users and one for clients, from texts
 * their controllers prepare. The internal view adds a bar with a password button, an operator's
 * documents and the permission matrix; the client view has only its text rows. Both observe their
 * controller, so empty texts are replaced once a record arrives, and both offer "Add New User"
 * when canAdd allows it.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { PlainIconButton } from "../../../components/plain_icon_button";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { Nav, useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { DocumentCard, DocumentSection } from "../shared/document_card";
import { MatrixPanel } from "../shared/matrix_panel";
import type { UserDocumentData } from "../shared/user_record";
import { openChangeInternalUserPassword } from "./open_change_password";
import {
  clientUserRows,
  internalUserRows,
  isOperatorText,
  openUserDocument,
  ViewInternalUserController,
  ViewUserController,
} from "./view_user_controllers";

/**
 * The lazily loaded routes create these controllers from this module, so removing the export would
 * break both view routes.
 */
export { ViewInternalUserController, ViewUserController };

/** Back, the title at the start and the rounded "Change Password" at the end. */
function UserViewBar({ onChangePassword }: { onChangePassword: () => void }) {
  // Sticky with a raised zIndex, so the bar stays above the rows as they scroll under it. The
  // title's flex: 1 pushes the button to the end, and minWidth: 0 lets the title shrink before the
  // button does.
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

/** One document of the view: "Name : " and its name, then its stored file's name and the eye. */
function ViewDocumentCard({ doc }: { doc: UserDocumentData }) {
  // The card is drawn even when no file is stored: the file name is then empty and opening it does
  // nothing.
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
  // Built on each render but placed among the rows only for an operator. The index serves as key,
  // which holds as long as the documents are not reordered or edited here.
  const documents: DetailRow = {
    key: "documents",
    node: (
      <DocumentSection>
        {c.documents.map((doc, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the documents keep the record's order
          <ViewDocumentCard key={i} doc={doc} />
        ))}
      </DocumentSection>
    ),
  };
  // Before a record arrives the type text is "", so isOperatorText is false and neither the
  // operator rows nor the documents are included. The password arguments are read at the click,
  // not at render: name and mobile are empty until the load ends, while the id comes from the
  // route argument.
  return (
    <DetailFrame
      title="View User"
      appBar={<UserViewBar onChangePassword={() => void openChangeInternalUserPassword(...c.passwordArgs)} />}
      rows={[
        ...internalUserRows(c.texts),
        ...(isOperatorText(c.texts.userType) ? [documents] : []),
        { key: "matrix", node: <MatrixPanel matrix={c.matrix} editable={false} /> },
      ]}
      footer={c.canAdd ? <ButtonGlobal title="Add New User" onPressed={() => c.openAdd()} /> : undefined}
    />
  );
});

/** A client user, read only. */
export const ViewUserScreen = observer(function ViewUserScreen() {
  // An internal user's record opened here yields no texts, so the values stay empty, while "User
  // Type" and "Assign Role" still say "Client" because clientUserRows fixes them.
  const c = useController(ViewUserController);
  return (
    <DetailFrame
      title="View User"
      rows={clientUserRows(c.texts)}
      footer={c.canAdd ? <ButtonGlobal title="Add New User" onPressed={() => c.openAdd()} /> : undefined}
    />
  );
});
