/*
 * Draws the client's form for a new service request: four choices, the place lines of the chosen
 * site, subject, description and a box of attachments. The controller holds the choices, texts and
 * picked files; the components here read them and hand choices, picks, removals, Submit and Cancel
 * back to it as method calls. Picked files travel from the attachment sheet through the document
 * picker into the controller's documents, which the box then draws as tiles. The only state kept
 * here is a tile's preview address and whether it decodes as an image.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import { pickDocuments } from "../../../components/document_picker";
import { PlainIconButton } from "../../../components/plain_icon_button";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import type { FormDocument } from "../../../kit/form_documents";
import { FormField, FormFrame, FormText, LookupChoiceField, PlaceLines } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { argbToCss } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { openAttachmentSheet } from "../../../widget/custom_bottom_sheet";
import { subjectCheck, typedCheck } from "../shared/request_form_fields";
import { ServiceReqFormController } from "./service_req_form_controller";

/**
 * Re-exported so that a module opening the form can take the screen and its controller from one
 * place.
 */
export { ServiceReqFormController };

const LOCATION = "assets/icons/location.svg";
const dashColor = argbToCss(0xffe4e4e4);

/**
 * A file of the form (picked, or stored by an earlier Submit): its own preview when it decodes as an
 * image, else the PDF icon; its close icon removes it.
 */
function PickedTile({ entry, onRemove }: { entry: FormDocument; onRemove: () => void }) {
  const { file } = entry;
  // The picked file's own name comes first; the stored document's name serves an entry that has no
  // File.
  const name = file?.name ?? entry.doc.fileName;
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Starts true so that the img is tried first; only its onError, raised for data the browser
  // cannot decode as an image, switches to the icon.
  const [isImage, setIsImage] = useState(true);
  useEffect(() => {
    // Without a File the stored document's path is the address; nothing is created, so no cleanup
    // is returned.
    if (!file) {
      setUrl(entry.doc.path);
      return;
    }
    // An object URL keeps the file's data reachable until it is revoked. The cleanup releases it
    // when the file or path changes and when the tile goes; without it the data would be held as
    // long as the page lives.
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file, entry.doc.path]);
  // On the first draw url is still undefined, because the effect runs after rendering, so the icon
  // stands in until the address is set.
  return (
    <Box sx={{ position: "relative", width: 60, height: 60, flexShrink: 0 }} title={name}>
      {isImage && url ? (
        <Box
          component="img"
          src={url}
          alt={name}
          onError={() => setIsImage(false)}
          sx={{ width: 60, height: 60, objectFit: "cover", borderRadius: "8px" }}
        />
      ) : (
        <Box
          role="img"
          aria-label={name}
          sx={{ width: 60, height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <AppIcon name="assets/icons/pdf.svg" size={40} />
        </Box>
      )}
      <Box sx={{ position: "absolute", top: -6, right: -6 }}>
        <PlainIconButton label={`Remove ${name}`} onClick={onRemove} size={22}>
          <AppIcon name="assets/icons/close_icon.svg" size={18} />
        </PlainIconButton>
      </Box>
    </Box>
  );
}

/** Takes a photo (0) or files (1) and appends them to the form's files. */
async function pick(c: ServiceReqFormController, choice: number): Promise<void> {
  const files = await pickDocuments(choice, { multiple: true });
  // The user may leave the form while the picker is open, hence the isClosed test after the wait;
  // an empty pick changes nothing.
  if (files.length > 0 && !c.isClosed) c.updateSelectFile(files);
}

/** The dashed attachment box: its title, the advice line, the attach button and the picked files. */
const AttachmentBox = observer(function AttachmentBox({ c }: { c: ServiceReqFormController }) {
  // Read inside the observer, so that adding or removing a file redraws the box. An entry's place
  // here is also the index removeFile takes, so the tiles must be drawn unsorted and unfiltered.
  const entries = c.documents.entries;
  return (
    <FormField caption="Attachments">
      <Box
        sx={{
          border: `1px dashed ${dashColor}`,
          borderRadius: "10px",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        <Typography component="span" sx={{ color: "#000000", fontWeight: 700, fontSize: 16 }}>
          Attachments
        </Typography>
        <Typography component="span" sx={{ color: "#000000", fontWeight: 300, fontSize: 14 }}>
          Files should be JPG, PNG, PDF
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
          <PlainIconButton
            label="Attach files"
            onClick={() => openAttachmentSheet((i) => void pick(c, i))}
            size={60}
          >
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: "15px",
                bgcolor: "#FFF4E8",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AppIcon name="assets/icons/attachments.svg" size={30} />
            </Box>
          </PlainIconButton>
          <Box
            role="list"
            aria-label="Picked files"
            sx={{
              display: "flex",
              gap: 1.5,
              overflowX: "auto",
              height: entries.length > 0 ? 66 : 0,
              pt: entries.length > 0 ? "6px" : 0,
              flex: 1,
              minWidth: 0,
            }}
          >
            {entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is removed by its place
              <Box role="listitem" key={i}>
                <PickedTile entry={entry} onRemove={() => c.removeFile(i)} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </FormField>
  );
});

/**
 * The place lines stand right after the site choice because chooseSite fills them, and without a
 * site they use the same message as the controller's own site check. Submit starts save without
 * waiting, as save reports through snack bars and the success dialog. Cancel closes the page with
 * no result, which makes the list ask for its first window again.
 */
const Form = observer(function Form({ c }: { c: ServiceReqFormController }) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <LookupChoiceField
        caption="Company Name"
        hint="Select Company Name"
        choice={c.company}
        onChosen={(id) => c.chooseCompany(id)}
      />
      <LookupChoiceField
        caption="Site Name"
        hint="Select Site Name"
        choice={c.site}
        onChosen={(id) => c.chooseSite(id)}
      />
      <PlaceLines
        lines={c.lines}
        addressCaption="Site Address (Area and street)"
        icon={LOCATION}
        check={() => typedCheck}
        unchosen="Please Select Site Name!"
      />
      <LookupChoiceField
        caption="Equipment Name"
        hint="Select Equipment"
        choice={c.equipment}
        onChosen={(id) => c.chooseEquipment(id)}
      />
      <LookupChoiceField
        caption="UID / Asset ID"
        hint="Select UID / Asset ID"
        choice={c.uid}
        onChosen={(id) => c.chooseUid(id)}
      />
      <FormText
        caption="Subject"
        field={TextFiledGlobal}
        controller={c.subject}
        validator={subjectCheck}
        icon="assets/icons/subject.svg"
        hint="Enter Subject"
        maxLength={TEXT_LIMITS.add_service_req.subject}
      />
      <FormText
        caption="Description"
        field={TextFiledMultiLine}
        controller={c.description}
        icon=""
        hint=""
        fillColor="#FFFFFF"
        maxLength={TEXT_LIMITS.add_service_req.description}
      />
      <AttachmentBox c={c} />
    </FormFrame>
  );
});

/**
 * Binds Form to its controller class, so that Form receives the controller as c and does no lookup
 * of its own.
 */
export const ServiceReqFormScreen = screenOf(ServiceReqFormController, Form);
