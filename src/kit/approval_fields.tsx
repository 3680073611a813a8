import { observer } from "mobx-react-lite";
import type { ApprovalEdit } from "./approval_workflow";
import { FormChoice } from "./form_frame";

/** The "Status" choice of an edit form: the offered statuses, hinted by the status as loaded. */
export const ApprovalStatusChoice = observer(function ApprovalStatusChoice({
  a,
  required = false,
}: {
  a: Pick<ApprovalEdit, "loadedStatusText" | "statusOptions" | "statusId" | "chooseStatus">;
  required?: boolean;
}) {
  return (
    <FormChoice
      caption="Status"
      required={required}
      hint={a.loadedStatusText || "Select Status"}
      items={a.statusOptions.map((o) => ({ value: o.id ?? "", text: o.name }))}
      value={a.statusOptions.some((o) => o.id === a.statusId) ? a.statusId : undefined}
      onChanged={(id) => a.chooseStatus(id)}
    />
  );
});
