/*
 * Sends requests from typed inputs and prints what came back as plain text. The path and fields
 * are read when a button is pressed, the call goes through a new NetworkFunctions, and show turns
 * the reply into the Result text. Two buttons also decode the reply with the login model: signing
 * in stores the token it finds, while the decode button only reports the success flag.
 */
import { Box, Button, Stack, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { ApiServices } from "../../data/api/api_services";
import { decodeResponse } from "../../data/api/decode";
import { NetworkFunctions } from "../../data/api/network_functions";
import type { ApiResponseModel } from "../../data/model/api_response_model";
import { LoginResponseModel } from "../../modules/account/models";
import { Nav, pushDynamic } from "../../platform/navigation";
import { SharedPrefs } from "../../utils/shared_prefs";

/** Test-only page: sends requests through the request road and shows what came back. */
export function RequestLabScreen() {
  const [path, setPath] = useState("__test/echo");
  const [fields, setFields] = useState("");
  const [note, setNote] = useState("");
  const [result, setResult] = useState("none");
  // Written only by the "Decode as login" button, so its text stays in place while other buttons
  // change the result.
  const [decoded, setDecoded] = useState("");

  // The path is joined to the base URL exactly as typed; no separator is put between them.
  const url = () => ApiServices.baseUrl + path;
  // A reply with status 404 and body "gone" reads "404 gone"; an undefined reply reads "no
  // result".
  const show = (res: ApiResponseModel | undefined) =>
    setResult(res ? `${res.data.statusCode} ${res.data.body}` : "no result");
  // Blank input sends undefined rather than an empty object. "a=1&b=2" becomes a: "1" and b: "2";
  // for a repeated name the last value wins, so "a=1&a=2" leaves a: "2".
  const data = () => (fields === "" ? undefined : Object.fromEntries(new URLSearchParams(fields)));

  const signIn = async () => {
    // Posts to the login address whatever the path input holds; only the fields input is used.
    const res = await new NetworkFunctions().postApiRequest(ApiServices.user_login, true, data());
    show(res);
    // Without a reply there is nothing to decode: model is then undefined and the check below
    // fails.
    const model = res && decodeResponse(res, LoginResponseModel.fromJson);
    const token = model?.data?.token;
    // Only a success flag of exactly true with a non-empty token is stored, so a refused sign-in
    // leaves an earlier token as it was.
    if (model?.success === true && token) SharedPrefs.instance.setString("authorizationToken", token);
  };

  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Request lab</Typography>
      <Stack spacing={1.5} sx={{ mt: 2 }}>
        <TextField label="Path" value={path} onChange={(e) => setPath(e.target.value)} />
        <TextField label="Fields" value={fields} onChange={(e) => setFields(e.target.value)} />
        <TextField label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: "wrap" }}>
          <Button
            variant="contained"
            onClick={async () => show(await new NetworkFunctions().postApiRequest(url(), true, data()))}
          >
            Send POST
          </Button>
          <Button
            variant="contained"
            onClick={async () => show(await new NetworkFunctions().getApiRequest(url()))}
          >
            Send GET
          </Button>
          <Button
            variant="contained"
            onClick={async () => show(await new NetworkFunctions().deleteApiRequest(url()))}
          >
            Send DELETE
          </Button>
          <Button variant="outlined" onClick={signIn}>
            Sign in
          </Button>
          <Button
            variant="outlined"
            onClick={async () => {
              const res = await new NetworkFunctions().postApiRequest(url(), true, data());
              // The raw reply is shown before decoding, so it can be read even when no model comes
              // out.
              show(res);
              const model = res && decodeResponse(res, LoginResponseModel.fromJson);
              // String() lets a missing flag show as "success=undefined", which differs from "not
              // decoded", the text for no model at all.
              setDecoded(model ? `success=${String(model.success)}` : "not decoded");
            }}
          >
            Decode as login
          </Button>
          <Button variant="outlined" onClick={() => pushDynamic(Nav, "/__test/requests/other")}>
            Open missing screen
          </Button>
        </Stack>
        <Typography
          component="pre"
          aria-label="Result"
          sx={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}
        >
          {result}
        </Typography>
        <Typography aria-label="Decoded">{decoded}</Typography>
      </Stack>
    </Box>
  );
}
