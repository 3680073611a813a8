/** The fixed failure messages of the request road. */
export const MSG_TIMEOUT = "Server taking long to respond";
export const MSG_CONNECTION = "Connection problem check internet connectivity";
export const MSG_WENT_WRONG = "Something went wrong there. Try again";
