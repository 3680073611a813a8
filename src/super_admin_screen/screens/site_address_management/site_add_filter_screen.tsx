import { FilterScreenFrame } from "../../../components/paged_list/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { SiteAddManController } from "./logic/controller/site_add_man_controller";

export { SiteAddManBinding } from "./logic/binding/site_add_man_binding";

/** The filter of the site list; it works on the list's own controller. */
export function SiteAddFilterScreen() {
  const c = useController(SiteAddManController);
  return (
    <FilterScreenFrame
      title={"Site Address Management\nFilter"}
      filter={c.filter}
      onApply={() => c.applyFilter()}
      onClear={() => c.clearFilterScreen()}
    />
  );
}
