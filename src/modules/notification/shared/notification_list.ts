import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiServices } from "../../../data/api/api_services";
import { decodeSuccess } from "../../../data/api/decode";
import { NetworkFunctions } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { type PagedListConfig, PagedListController } from "../../../kit/paged_list_controller";
import { showCustomSnackBarForSuccess } from "../../../widget/custom_snack_bar";
import { type NotificationListData, NotificationListRes, ReadAllRes } from "../models";
import { notificationAge } from "./age_text";

/**
 * A list of the caller's notifications, ten to a window: a card opens in a dialog, slides to its
 * delete, and the "Mark As All Read" switch marks them all read on the server.
 */
export abstract class NotificationList extends PagedListController<NotificationListData> {
  isReadAll = false;

  constructor(config: Omit<PagedListConfig<NotificationListData>, "endpoint" | "decode"> = {}) {
    super({
      endpoint: () => ApiServices.notification_list,
      decode: NotificationListRes.fromJson,
      orderAfterSearch: true,
      ...config,
    });
    makeObservable(this, { isReadAll: observable, toggleReadAll: action });
  }

  /** Whether the cards show the sender's colour (else every avatar is black). */
  get senderColored(): boolean {
    return false;
  }

  /** The switch: on asks the server to mark all read; off only turns it off. */
  toggleReadAll(value: boolean): void {
    if (value) void this.readAllNotification();
    else this.isReadAll = false;
  }

  async readAllNotification(): Promise<void> {
    const res = await new NetworkFunctions(this).postApiRequest(ApiServices.allRead, true, { is_read: "1" });
    const answer = decodeSuccess(res, ReadAllRes.fromJson);
    if (!answer) return;
    showCustomSnackBarForSuccess(answer.message ?? "");
    runInAction(() => {
      for (const row of this.rows) row.isRead = 1;
      this.isReadAll = true;
      this.rows = [...this.rows];
    });
  }

  /** The age text of a card and its dialog. */
  getNotificationTime(row: NotificationListData, now = new Date()): string {
    return notificationAge(row.date, row.time, now);
  }

  /** The delete confirmation; a delete takes only that card away and shows the server's message. */
  deleteDialog(row: NotificationListData): void {
    this.confirmDelete("Are you sure you want to\ndelete", recordUrl(ApiServices.notification, row.id), {
      remove: row,
      announce: true,
    });
  }
}
