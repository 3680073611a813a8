import type { Plugin } from "vite";

/** V8's hint that a file's functions all run as it loads: it compiles them as the file streams in. */
export const EAGER_HINT = "//# allFunctionsCalledOnLoad\n";

/** What the plugin reads of a bundle: its chunks and their static imports, and the source maps. */
type BundleFile =
  | { type: "chunk"; fileName: string; isEntry: boolean; imports: string[]; code: string }
  | { type: "asset"; fileName: string; source: string | Uint8Array };

/**
 * Marks the entry chunks and the chunks they import statically (what runs before the first frame):
 * their functions are compiled off the main thread while the files download, rather than one by one
 * on the main thread at their first call. Lazy chunks keep V8's lazy compiling.
 */
export function markFirstChunks(bundle: Record<string, BundleFile>): string[] {
  const chunks = new Map<string, Extract<BundleFile, { type: "chunk" }>>();
  for (const file of Object.values(bundle)) if (file.type === "chunk") chunks.set(file.fileName, file);
  const marked: string[] = [];
  const mark = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || marked.includes(fileName)) return;
    marked.push(fileName);
    if (!chunk.code.startsWith(EAGER_HINT)) {
      chunk.code = EAGER_HINT + chunk.code;
      // The source map's lines move down by the one added.
      const map = bundle[`${fileName}.map`];
      if (map?.type === "asset") {
        const text = typeof map.source === "string" ? map.source : new TextDecoder().decode(map.source);
        const json = JSON.parse(text) as { mappings: string };
        map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
      }
    }
    for (const imported of chunk.imports) mark(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) mark(chunk.fileName);
  return marked;
}

export function compileEagerly(): Plugin {
  return {
    name: "korvo-compile-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        markFirstChunks(bundle as unknown as Record<string, BundleFile>);
      },
    },
  };
}
