/** The sender's user types as the legend names them, with their avatar colours; a client is any other type. */
export const SENDER_COLORS: readonly (readonly [label: string, color: string, userType?: number])[] = [
  ["Admin", "#DE2D2D", 1],
  ["Manager", "#F7941D", 2],
  ["Operator", "#460CEB", 3],
  ["Accountant", "#37A7F8", 4],
  ["Client", "#000000"],
];

/** The avatar colour of a notification from a sender of `userType`. */
export function senderColor(userType: number | undefined): string {
  return SENDER_COLORS.find(([, , t]) => t !== undefined && t === userType)?.[1] ?? "#000000";
}
