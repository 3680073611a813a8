import { action, makeObservable, observableShallow } from "mobx";
import type { RequestOwner } from "../data/api/network_functions";
import { type AttachmentKind, uploadMedia } from "../data/api/upload_media";
import { DocModel } from "../models/common_models";
import { storedFilesOf, type UploadMediaData, UploadMediaResponseModel } from "../models/upload_models";
import { openLocalFile } from "../platform/file_opener/file_opener";
import { showCustomSnackBar } from "../widget/custom_snack_bar";
import { openStoredDocument } from "../widget/open_stored_document";

/** One document of the form: a stored file, or a file picked on the device (`file`) still to upload. */
export interface FormDocument<D extends DocModel = DocModel> {
  readonly doc: D;
  readonly file?: File;
  /** Picked in this form (still so once uploaded), not one the record already held. */
  readonly picked?: boolean;
}

/** Builds a document: its id, path or address, whether it is still to upload, its stored name. */
export type DocMaker<D extends DocModel> = (id: string, path: string, isNew: boolean, name?: string) => D;

const plainDoc: DocMaker<DocModel> = (id, path, isNew, name) => new DocModel(id, path, isNew, name);

/** Shown when the upload stored fewer files than were sent. */
export const DOCUMENT_NOT_STORED = "A document could not be stored, please try again.";

export interface FormDocumentsOptions {
  /** Each document carries a name the user gave it, kept when its file is stored (not the stored file's). */
  named?: boolean;
}

/**
 * The documents of a form, in the order shown and sent. Once an upload stored the picked
 * files, each takes the place of its file as a stored document, so that a save tried again neither
 * uploads it twice nor names it twice.
 */
export class FormDocuments<D extends DocModel = DocModel> {
  entries: FormDocument<D>[] = [];

  /** `make` builds one document (a module's own kind of `DocModel`). */
  constructor(
    private readonly make: DocMaker<D> = plainDoc as DocMaker<D>,
    private readonly options: FormDocumentsOptions = {},
  ) {
    makeObservable(this, {
      entries: observableShallow,
      addFile: action,
      addStored: action,
      edit: action,
      removeDocument: action,
      takeStored: action,
    });
  }

  /** A picked file, listed under `name` when the documents are named. */
  addFile(file: File, name = ""): void {
    this.entries.push({ doc: this.make("", file.name, true, name), file, picked: true });
  }

  /** A file the record holds, listed under its own `name` ("name_file"). */
  addStored(id: string, url: string, name = ""): void {
    this.entries.push({ doc: this.make(id, url, false, name) });
  }

  /**
   * The document at `index` renamed; with `file`, that file takes the place of its own and is to
   * upload (the document keeps its id until the upload gives it a new one).
   */
  edit(index: number, name: string, file?: File): void {
    const entry = this.entries[index];
    if (!entry) return;
    const { id, path, isNewFile } = entry.doc;
    this.entries[index] = file
      ? { doc: this.make(id, file.name, true, name), file, picked: true }
      : { ...entry, doc: this.make(id, path, isNewFile, name) };
  }

  removeDocument(index: number): void {
    if (index >= 0 && index < this.entries.length) this.entries.splice(index, 1);
  }

  /** The picked files still to upload, in list order. */
  get local(): FormDocument<D>[] {
    return this.entries.filter((e) => e.file !== undefined);
  }

  /**
   * `uploaded` (the entries that were sent) became `stored` (the upload's answer, in the same
   * order): each takes its entry's place (none once that entry was removed) and keeps the name it
   * was listed under (the name given to it, or its file's own name), never the stored file's;
   * stored files beyond them are appended under the answer's name, unless the documents are named.
   */
  takeStored(uploaded: readonly FormDocument<D>[], stored: readonly UploadMediaData[]): void {
    stored.forEach((s, i) => {
      const sent = uploaded[i];
      const name = this.options.named
        ? (sent?.doc.name ?? "")
        : (sent?.file?.name ?? sent?.doc.fileName ?? s.nameFile ?? "");
      const doc = this.make(s.id ?? "", s.url ?? "", false, name);
      const entry: FormDocument<D> = { doc, picked: true };
      if (i >= uploaded.length) {
        // A named list lists only what the user named.
        if (!this.options.named) this.entries.push(entry);
        return;
      }
      // A file removed while its upload ran stays removed.
      const at = this.entries.indexOf(uploaded[i]);
      if (at >= 0) this.entries.splice(at, 1, entry);
    });
  }

  /**
   * Uploads the picked files still to upload as `kind` (the upload goes also with none), and the
   * stored files take their places; false when the upload failed or stored fewer files than were
   * sent (the user was told; the files stay to upload).
   */
  async upload(kind: AttachmentKind, owner?: RequestOwner): Promise<boolean> {
    const sent = this.local;
    const files = sent.map((e) => e.file as File);
    const answer = await uploadMedia(kind, files, UploadMediaResponseModel.fromJson, owner);
    if (!answer) return false;
    const stored = storedFilesOf(answer);
    if (stored.length < sent.length) {
      showCustomSnackBar(DOCUMENT_NOT_STORED);
      return false;
    }
    this.takeStored(sent, stored);
    return true;
  }

  /**
   * `kind[0]`, `kind[1]`, ...: every document's id in list order ("" for a file not stored);
   * with `pickedFirst`, those picked in this form come before those the record held.
   */
  fields(kind: string, pickedFirst = false): Record<string, string> {
    const out: Record<string, string> = {};
    const ordered = pickedFirst
      ? [...this.entries.filter((e) => e.picked), ...this.entries.filter((e) => !e.picked)]
      : this.entries;
    ordered.forEach((e, i) => {
      out[`${kind}[${i}]`] = e.doc.id;
    });
    return out;
  }

  /** Opens a document: a picked file in the device's viewer, a stored one at its address. */
  open(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    if (entry.file) openLocalFile(entry.file);
    else openStoredDocument(entry.doc.path);
  }
}
