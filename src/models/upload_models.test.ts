/*
 * Runs an upload against a faked 200 answer and follows the stored files from the parsed answer,
 * through `storedFilesOf`, to the fields of a form's request.
 */
import { beforeEach, expect, it } from "vitest";
import { uploadMedia } from "../data/api/upload_media";
import { fakeFetch, freshApp, json } from "../test/app_fixture";
import { attachmentFields, storedFilesOf, UploadMediaResponseModel } from "./upload_models";

const stored = {
  success: true,
  message: "Images uploaded successfully",
  data: [
    { id: 12, url: "https://files.example.com/uploads/a.jpg", name_file: "x.jpg" },
    { id: 13, url: "https://files.example.com/uploads/b.pdf", name_file: "policy.pdf" },
  ],
};

beforeEach(async () => {
  await freshApp({ prefs: { authorizationToken: "tok-9" } });
});

it("an upload's stored files keep their fields; their ids become the kind's indexed fields", async () => {
  fakeFetch(() => json(200, stored));
  const answer = await uploadMedia(
    "attachments",
    [new File(["a"], "x.jpg")],
    UploadMediaResponseModel.fromJson,
  );

  const files = storedFilesOf(answer!);
  // The answer carries the ids as the numbers 12 and 13 while `UploadMediaData` holds text, so the
  // expected rows change `id` and leave the other two keys alone.
  expect(files.map((f) => f.toJson())).toEqual(stored.data.map((d) => ({ ...d, id: String(d.id) })));
  expect(attachmentFields("attachments", files)).toEqual({
    "attachments[0]": "12",
    "attachments[1]": "13",
  });
});
