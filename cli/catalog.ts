// The catalog in Node, for checking a look before a browser starts: every style folder's meta.ts, found
// where the registry finds the folders (src/styles/<category>/<style>/), read without a bundler.
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Catalog } from "../src/state/catalog";
import { catalogOf } from "../src/styles/catalog";
import type { ListKey } from "../src/styles/categories";
import type { StyleMeta } from "../src/styles/define";

const STYLES_DIR = resolve(import.meta.dirname, "../src/styles");

/** Every `<category>/<style>/meta.ts` under the styles' folder. */
export function metaFiles(root = STYLES_DIR): string[] {
  const folders = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => join(dir, e.name));
  return folders(root)
    .flatMap(folders)
    .map((folder) => join(folder, "meta.ts"))
    .filter((file) => existsSync(file))
    .sort();
}

const metas = await Promise.all(
  metaFiles().map(async (file) => ((await import(pathToFileURL(file).href)) as { meta: StyleMeta }).meta),
);

export const CATALOG: Catalog<ListKey> = catalogOf(metas);
