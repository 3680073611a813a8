// Writes public/assets/icons/*.svg from Material icons. Run: npx tsx scripts/make_icons.tsx
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { type ComponentType, createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/**
 * An ES module has no require of its own. One is made here because the icon modules are loaded by
 * names known only at run time, and a synchronous call keeps the loop below simple.
 */
const require = createRequire(import.meta.url);
/**
 * The accent colour for most icons below. Files are keyed by name, so one Material icon can serve
 * several files in different colours: Construction is written in this orange as equipment and in
 * the dark grey as equipment_text_filed_icon.
 */
const ORANGE = "#F7941D";
const DARK = "#464646";

// file name → [Material icon, default colour]
const icons: Record<string, [string, string]> = {
  location_color: ["LocationOn", ORANGE],
  calendar_color: ["CalendarMonth", ORANGE],
  location: ["LocationOnOutlined", DARK],
  close_icon: ["Close", DARK],
  calendar: ["CalendarMonthOutlined", DARK],
  rs: ["CurrencyRupee", DARK],
  list_indicator: ["FiberManualRecord", ORANGE],
  numberIcon: ["Numbers", ORANGE],
  company_color_icon: ["Business", ORANGE],
  status: ["ToggleOnOutlined", ORANGE],
  site_name_color: ["Place", ORANGE],
  dropdown_arrow: ["KeyboardArrowDown", DARK],
  clock: ["AccessTime", ORANGE],
  userName: ["PersonOutlined", ORANGE],
  pdf: ["PictureAsPdf", "#0A89FF"],
  equipment: ["Construction", ORANGE],
  commentsIcon: ["ChatBubbleOutlineOutlined", ORANGE],
  user_icon: ["Person", ORANGE],
  mobile: ["PhoneAndroid", DARK],
  company: ["BusinessOutlined", DARK],
  edit: ["Edit", ORANGE],
  service_request_number: ["ConfirmationNumberOutlined", ORANGE],
  site_name_icon: ["PlaceOutlined", DARK],
  show_password: ["Visibility", DARK],
  rupee: ["CurrencyRupee", ORANGE],
  attachments: ["AttachFile", ORANGE],
  mobile_color_icon: ["PhoneAndroid", ORANGE],
  clock_icon: ["Schedule", DARK],
  up_arrow: ["KeyboardArrowUp", DARK],
  success: ["CheckCircle", ORANGE],
  hide_password: ["VisibilityOff", DARK],
  down_arrow: ["KeyboardArrowDown", DARK],
  close: ["Close", "#FFFFFF"],
  card_text_filed_icon: ["Badge", DARK],
  back: ["ArrowBack", "#000000"],
  view_selfie_icon: ["PhotoCamera", "#37A7F8"],
  user_type_icon: ["ManageAccounts", ORANGE],
  tower_crane_maintenance: ["Engineering", ORANGE],
  role_operation_color_icon: ["AdminPanelSettings", ORANGE],
  profile: ["AccountCircle", ORANGE],
  card_icon: ["CreditCard", ORANGE],
  sign_out: ["Logout", ORANGE],
  operator_color_icon: ["Engineering", ORANGE],
  notification: ["NotificationsNone", ORANGE],
  nominee: ["FamilyRestroom", ORANGE],
  menu: ["Menu", "#000000"],
  maxHeightColorIcon: ["Height", ORANGE],
  jib_length_color: ["Straighten", ORANGE],
  contact_us: ["ContactPhone", ORANGE],
  about_us: ["Info", ORANGE],
  view: ["Visibility", "#37A7F8"],
  three_dot: ["MoreVert", DARK],
  site_address_menu_icon: ["HomeWork", ORANGE],
  setting_icon: ["Settings", ORANGE],
  send_your_location: ["MyLocation", ORANGE],
  search: ["Search", DARK],
  relation_ship_icon: ["People", ORANGE],
  notification_right_arrow: ["ChevronRight", DARK],
  my_attendance_icon: ["EventAvailable", ORANGE],
  location_req_menu: ["AddLocationAlt", ORANGE],
  insurance: ["HealthAndSafety", ORANGE],
  filter: ["FilterList", "#000000"],
  expense_info: ["ReceiptLong", ORANGE],
  equipment_text_filed_icon: ["Construction", DARK],
  emailRentalIcon: ["Email", ORANGE],
  delete_white_icon: ["Delete", "#FFFFFF"],
  delete_dialog_icon: ["DeleteForever", "#DE2D2D"],
  delete: ["Delete", "#DE2D2D"],
  capacity_in_ton: ["Scale", ORANGE],
  brandColorIcon: ["Sell", ORANGE],
  verify_phone: ["MarkChatRead", ORANGE],
  subject_icon: ["Subject", ORANGE],
  subject: ["Subject", DARK],
  service_request_management: ["Handyman", ORANGE],
  service_req_name: ["Assignment", ORANGE],
  role_icon: ["SupervisorAccount", ORANGE],
  replyIcon: ["Reply", ORANGE],
  rental_inquiry_form: ["RequestQuote", ORANGE],
  rent_management: ["Payments", ORANGE],
  polygon: ["ArrowDropDown", DARK],
  play_in_background: ["PlayCircle", ORANGE],
  operator_text_filed_icon: ["Engineering", DARK],
  notification_color: ["Notifications", ORANGE],
  logout_color_icon: ["Logout", ORANGE],
  forgot_password: ["LockReset", ORANGE],
  expense_type_filed_icon: ["Category", DARK],
  equipment_name_icon: ["Construction", ORANGE],
  email: ["EmailOutlined", DARK],
  download: ["Download", "#0A89FF"],
  contract_management: ["Description", ORANGE],
  camera_icon: ["PhotoCamera", ORANGE],
  // dashboard module icons served by the development server
  module_default: ["Apps", ORANGE],
  user_management: ["Group", ORANGE],
  equipment_management: ["Construction", ORANGE],
  brand_uid: ["QrCode2", ORANGE],
  asset_muster: ["Inventory2", ORANGE],
  assignment: ["AssignmentInd", ORANGE],
  attendance: ["HowToReg", ORANGE],
  expense: ["ReceiptLong", ORANGE],
  purchase: ["ShoppingCart", ORANGE],
  roles: ["AdminPanelSettings", ORANGE],
  service_status: ["Tune", ORANGE],
  expense_type: ["Category", ORANGE],
  approved_location: ["WhereToVote", ORANGE],
};

/**
 * Built from the script's own directory, so the icons land in the same place whatever directory
 * the command is run from. The folder must already exist, since writing a file does not create it.
 */
const out = join(import.meta.dirname, "..", "public", "assets", "icons");
// Writes one file per entry. Nothing is removed, so the file of an entry dropped from the table
// stays on disk until it is deleted by hand.
for (const [file, [muiName, color]] of Object.entries(icons)) {
  // Loads only the icon needed, by its path in the package. A name that the package lacks makes
  // require throw and ends the run there, with the files of earlier entries already written.
  const Icon = require(`@mui/icons-material/${muiName}`).default as ComponentType;
  // Static markup leaves out React's own attributes, so plain SVG text remains to be cut down. No
  // browser is needed.
  const markup = renderToStaticMarkup(createElement(Icon));
  // Keep only the shapes: the emotion style block and the outer svg go.
  const paths = markup
    .replace(/<style[^>]*>[^<]*<\/style>/g, "")
    .replace(/<svg[^>]*>/g, "")
    .replace(/<\/svg>/g, "")
    .replace(/ data-testid="[^"]*"/g, "");
  // A new outer svg replaces the one removed above. Its fill is inherited by shapes that set none,
  // which is how one colour in the table paints the whole icon: location_color becomes the
  // LocationOn shape with fill "#F7941D". The 24 by 24 viewBox is the grid Material icons are
  // drawn on, and with no width or height the image takes its size from where it is used.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}">${paths}</svg>\n`;
  // Overwrites an existing file of that name, so running the script again after a colour change is
  // enough to refresh the icon.
  writeFileSync(join(out, `${file}.svg`), svg);
}
// Reached only when every entry was written, so the table's size is also the number of files.
console.log(`wrote ${Object.keys(icons).length} icons to ${out}`);
