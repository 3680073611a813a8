type Sink = (line: string) => void;

/** Console logging for developers; silent in production builds. */
export const Logger = {
  enabled: import.meta.env.DEV,
  sink: ((line: string) => console.log(line)) as Sink,

  /** Writes the tag line, the titled text and a closing rule. */
  printLog(tag: string, text: string, title: string): void {
    if (!Logger.enabled) return;
    Logger.sink(`${tag}${"-".repeat(22)}${tag}`);
    Logger.sink(`${title}\t : ${text}`);
    Logger.sink("-".repeat(66));
  },

  /** A plain progress line. */
  print(line: string): void {
    if (Logger.enabled) Logger.sink(line);
  },
};
