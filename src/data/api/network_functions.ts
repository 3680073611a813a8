import { Nav, type OverlayHandle, Snacks } from "../../platform/navigation";
import { Logger } from "../../utils/logger";
import { maskAuthorization, maskedBody, maskedFields } from "../../utils/mask";
import { SharedPrefs } from "../../utils/shared_prefs";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { openLoader } from "../../widget/loading_progress_bar";
import { isJsonObject, parseJson } from "../json/json";
import { ApiResponseModel, type HttpAnswer } from "../model/api_response_model";
import type { AnswerReads } from "./answer_projection";
import { ApiServices } from "./api_services";
import { MSG_CONNECTION, MSG_TIMEOUT, MSG_WENT_WRONG } from "./messages";
import { ConnectionFailure, send, sendReading, TimeoutFailure } from "./transport";

export { MSG_CONNECTION, MSG_TIMEOUT, MSG_WENT_WRONG };

const CLOUD = "\u2601\uFE0F";
const JOKER = "\u{1F0CF}\uFE0F";
const BROKEN_HEART = "\u{1F494}";
const LIGHT_BULB = "\u{1F4A1}";
const CHECK = "\u2705\uFE0F";

/** A 4xx answer to a POST whose body could not be read as JSON. */
class UnreadableAnswer extends Error {}

/** The fixed message of a request that got no answer, by the kind of failure. */
export function failureMessage(error: unknown): string {
  if (error instanceof TimeoutFailure) return MSG_TIMEOUT;
  if (error instanceof ConnectionFailure) return MSG_CONNECTION;
  return MSG_WENT_WRONG;
}

/**
 * Logs an answer: its body when `withBody`, then the line of its status class (2xx only when
 * `logSuccess`). The body is masked once, and only when logging is on.
 */
function logAnswer(answer: HttpAnswer, withBody: boolean, logSuccess: boolean) {
  if (!Logger.enabled) return;
  const code = answer.statusCode;
  const body = maskedBody(answer.body);
  if (withBody) Logger.printLog(CLOUD, body, "RESPONSE_DATA :");
  if (code >= 100 && code <= 199) Logger.printLog(JOKER, body, "CODE 100 TO 199 : ");
  else if (code >= 200 && code <= 299) {
    if (logSuccess) Logger.printLog(CHECK, body, "CODE 200 TO 299 : ");
  } else if (code >= 300 && code <= 399) Logger.printLog(BROKEN_HEART, body, "CODE 300 TO 399 : ");
  else if (code >= 400 && code <= 499) Logger.printLog(BROKEN_HEART, body, "CODE 400 TO 499 : ");
  else if (code >= 500 && code <= 599) Logger.printLog(BROKEN_HEART, body, "CODE 500 TO 599 : ");
  else Logger.printLog(BROKEN_HEART, body, "OTHER : ");
}

/** True when a 4xx answer says the session is no longer valid. Throws when the body is not JSON. */
function isUnauthenticated(body: string): boolean {
  let json: ReturnType<typeof parseJson>;
  try {
    json = parseJson(body);
  } catch {
    throw new UnreadableAnswer("4xx answer is not JSON");
  }
  if (!isJsonObject(json)) throw new UnreadableAnswer("4xx answer is not a JSON object");
  const message = json.message;
  return typeof message === "string" && message.startsWith("Unauthenticated");
}

/** The sign-in page an ended session opened, while it is on the stack. */
let signingIn: Promise<unknown> | undefined;

/**
 * Clears the preferences and leaves the user on sign-in alone. Answers of the same ended session
 * that arrive while that sign-in page is still on the stack change nothing more.
 */
function toSignIn(): void {
  if (signingIn) return;
  SharedPrefs.instance.clear();
  const opened = Nav.replaceAll("/loginScreen").finally(() => {
    if (signingIn === opened) signingIn = undefined;
  });
  signingIn = opened;
}

/** True for a 4xx answer whose JSON "message" says the session ended; false for any other body. */
function saysSignedOut(answer: HttpAnswer): boolean {
  if (answer.statusCode < 400 || answer.statusCode > 499) return false;
  try {
    return isUnauthenticated(answer.body);
  } catch {
    return false;
  }
}

/**
 * For a request sent by other means than this road (a multipart punch, an upload): a 4xx answer
 * saying the session ended clears the preferences and returns to sign-in. True when it did.
 */
export function endExpiredSession(answer: HttpAnswer): boolean {
  if (!saysSignedOut(answer)) return false;
  toSignIn();
  return true;
}

/** Whoever waits for an answer; once it is closed, the answer changes nothing and opens nothing. */
export interface RequestOwner {
  readonly isClosed: boolean;
  /** Where its request for `url` goes (a controller played out of sight answers its own). */
  addressOf?(url: string): string;
}

/** One call to the server. Make a fresh one for each request. */
export class NetworkFunctions {
  errorMessage = "";
  error: unknown = undefined;
  isError = false;

  /** `owner`: the controller asking; its late answers are dropped once it is closed. */
  constructor(private readonly owner?: RequestOwner) {}

  private get gone(): boolean {
    return this.owner?.isClosed === true;
  }

  private address(url: string): string {
    return this.owner?.addressOf?.(url) ?? url;
  }

  /**
   * A form-encoded POST. Resolves with the answer, or with nothing when the user has already
   * been told (a failure message) or sent to sign-in (an expired session). `reads`, for lookups
   * only: a success's body holds just those lists, read off the page's thread (logging builds
   * read the whole body).
   */
  async postApiRequest(
    asked: string,
    showLoader: boolean,
    data?: Record<string, string>,
    reads?: AnswerReads,
  ): Promise<ApiResponseModel | undefined> {
    let loader: OverlayHandle | undefined;
    const url = this.address(asked);
    try {
      // Up to the fetch nothing waits: the request leaves before a page drawn in the same task.
      const headers = ApiServices.headers();
      if (Logger.enabled) Logger.print(`Post api pass data...${maskedFields(data)}`);
      const init: RequestInit = { method: "POST", headers: { ...headers } };
      if (data !== undefined) {
        init.body = new URLSearchParams(Object.entries(data)).toString();
        (init.headers as Record<string, string>)["Content-Type"] =
          "application/x-www-form-urlencoded; charset=utf-8";
      }
      // The request leaves first; drawing the loader (in the same task) does not hold it back.
      const sending = reads && !Logger.enabled ? sendReading(url, init, reads) : send(url, init);
      if (showLoader) loader = openLoader(true);
      const answer = await sending;
      loader?.close();
      if (this.gone) return undefined;
      logAnswer(answer, true, false);
      if (answer.statusCode >= 400 && answer.statusCode <= 499 && isUnauthenticated(answer.body)) {
        toSignIn();
        return undefined;
      }
      return new ApiResponseModel(answer);
    } catch (e) {
      this.fail(e, loader);
      return undefined;
    }
  }

  /**
   * A GET of `url` + "?"; always behind a loader the user cannot dismiss. An answer saying the
   * session ended leads to sign-in, as a POST's does.
   */
  async getApiRequest(url: string): Promise<ApiResponseModel | undefined> {
    Snacks.closeAll();
    const loader = openLoader(false);
    try {
      const headers = ApiServices.headers();
      const answer = await send(this.address(`${url}?`), { method: "GET", headers });
      loader.close();
      if (this.gone) return undefined;
      logAnswer(answer, false, false);
      if (endExpiredSession(answer)) return undefined;
      return new ApiResponseModel(answer);
    } catch (e) {
      this.fail(e, loader);
      return undefined;
    }
  }

  /**
   * A DELETE of `url` with the text body "null"; always behind a loader the user cannot dismiss.
   * An answer saying the session ended leads to sign-in, as a POST's does.
   */
  async deleteApiRequest(asked: string): Promise<ApiResponseModel | undefined> {
    const url = this.address(asked);
    Snacks.closeAll();
    const loader = openLoader(false);
    try {
      const headers = ApiServices.headers();
      if (Logger.enabled) {
        const shown = { ...headers, Authorization: maskAuthorization(headers.Authorization ?? "") };
        Logger.printLog(
          LIGHT_BULB,
          `\n ${url} \n\n REQUEST_HEADER : ${JSON.stringify(shown)}  \n\n REQUEST_DATA : null`,
          "PUT METHOD \n\n REQUEST_URL :",
        );
      }
      const answer = await send(url, {
        method: "DELETE",
        headers: { ...headers, "Content-Type": "text/plain; charset=utf-8" },
        body: "null",
      });
      loader.close();
      if (this.gone) return undefined;
      logAnswer(answer, true, true);
      if (endExpiredSession(answer)) return undefined;
      return new ApiResponseModel(answer);
    } catch (e) {
      this.fail(e, loader);
      return undefined;
    }
  }

  private fail(error: unknown, loader: { close(): void } | undefined) {
    const message = failureMessage(error);
    this.isError = true;
    this.errorMessage = message;
    this.error = error;
    Logger.printLog(LIGHT_BULB, `${message} \n\n ${String(error)}`, "NETWORK_ERROR :");
    loader?.close();
    if (!this.gone) showCustomSnackBar(message);
  }
}
