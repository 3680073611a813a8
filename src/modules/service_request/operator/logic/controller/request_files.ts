import { action, makeObservable, observableShallow } from "mobx";
import { DocModel } from "../../../../../models/common_models";
import type { UploadMediaData } from "../../../../../models/upload_models";
import { openLocalFile } from "../../../../../platform/file_opener/file_opener";
import { openStoredDocument } from "../../../../../widget/open_stored_document";

/** The most files one request holds. */
export const MAX_FILES = 5;

/**
 * One file of the form: `picked` in this form (or one the record already had); `file` is the
 * picked file while it still has to be uploaded.
 */
export interface RequestFile {
  readonly doc: DocModel;
  readonly picked: boolean;
  readonly file?: File;
}

/**
 * The files of an operator's request form, in the order shown. A picked file, once an upload
 * stored it, takes its place as a stored file, so a save tried again does not upload it twice.
 */
export class RequestFiles {
  entries: RequestFile[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      addPicked: action,
      addStored: action,
      remove: action,
      takeStored: action,
    });
  }

  get full(): boolean {
    return this.entries.length >= MAX_FILES;
  }

  addPicked(file: File): void {
    this.entries.push({ doc: new DocModel("", file.name, true), picked: true, file });
  }

  /** A file the record already holds. */
  addStored(id: string, url: string): void {
    this.entries.push({ doc: new DocModel(id, url, false), picked: false });
  }

  remove(index: number): void {
    if (index >= 0 && index < this.entries.length) this.entries.splice(index, 1);
  }

  /** The picked files still to upload, in list order. */
  get toUpload(): RequestFile[] {
    return this.entries.filter((e) => e.file !== undefined);
  }

  /** `sent` were uploaded and became `stored` (same order): each takes its entry's place. */
  takeStored(sent: readonly RequestFile[], stored: readonly UploadMediaData[]): void {
    sent.forEach((entry, i) => {
      const s = stored[i];
      const at = this.entries.indexOf(entry);
      if (!s || at < 0) return;
      this.entries.splice(at, 1, { doc: new DocModel(s.id ?? "", s.url ?? "", false), picked: true });
    });
  }

  /**
   * "attachments[i]": the files picked in this form first, then those the record had, each in
   * list order.
   */
  fields(): Record<string, string> {
    const ordered = [...this.entries.filter((e) => e.picked), ...this.entries.filter((e) => !e.picked)];
    const out: Record<string, string> = {};
    ordered.forEach((e, i) => {
      out[`attachments[${i}]`] = e.doc.id;
    });
    return out;
  }

  /** A picked file opens on the device, a stored one at its address. */
  open(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    if (entry.file) openLocalFile(entry.file);
    else openStoredDocument(entry.doc.path);
  }
}
