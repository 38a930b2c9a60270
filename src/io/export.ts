// Export: each save and each share takes its own capture, so it holds the picture as it is at that moment.
import { DOWNLOAD_URL } from "../platform/settings";
import { canShareFile, share } from "../platform/share";
import {
  download,
  fileExists,
  forgetStorageRoot,
  hasFolderAccess,
  makeFolder,
  storageRoot,
  writeFile,
} from "../platform/storage";
import { Toast } from "../platform/toast";
import {
  APP_FOLDER,
  downloadPath,
  fileName,
  filePath,
  jpegBytes,
  NameClock,
  sharePayload,
} from "./fileNames";

/** The editor's capture operation: yields "data:image/jpeg;base64,…" of the styled picture. */
export type GetCapture = () => Promise<string>;

const names = new NameClock();
const exportedListeners = new Set<() => void>();

/** Calls `listener` after each save or share that went through; returns the unsubscribe. */
export function onExported(listener: () => void): () => void {
  exportedListeners.add(listener);
  return () => exportedListeners.delete(listener);
}

function exported() {
  for (const listener of exportedListeners) listener();
}

function report(what: string, error: unknown) {
  // A share sheet or folder picker the user closed is no fault, but it is still worth a line.
  const log = (error as DOMException)?.name === "AbortError" ? console.warn : console.error;
  log(`Quillora: ${what} failed:`, error instanceof Error ? `${error.name}: ${error.message}` : error);
}

function saved(path: string) {
  exported();
  Toast.show(`File saved as ${path}`, "long", "center");
}

function downloadJpeg(bytes: Uint8Array<ArrayBuffer>) {
  const name = fileName(names.claim(Date.now()));
  download(name, new Blob([bytes], { type: "image/jpeg" }));
  saved(downloadPath(name));
}

async function save(getCapture: GetCapture) {
  // The folder is asked for first, while the tap still lets the page open the browser's picker.
  const root = hasFolderAccess() ? await storageRoot() : null;
  const bytes = jpegBytes(await getCapture());
  if (!root) return downloadJpeg(bytes);
  let name: string;
  try {
    const folder = await makeFolder(root, APP_FOLDER);
    // The time is read once the capture is in.
    name = await names.freeName(Date.now(), (n) => fileExists(folder, n));
    await writeFile(folder, name, bytes);
  } catch (error) {
    // A withdrawn permission, or a root that is gone, is asked for again at the next save.
    if (/^(NotAllowedError|NotFoundError|SecurityError)$/.test((error as DOMException).name))
      forgetStorageRoot();
    throw error;
  }
  saved(filePath(root.name, name));
}

/** Writes the capture to "<root>/Quillora/<epoch ms>.jpg" and says so; returns at once. */
export function saveImage(getCapture: GetCapture): void {
  save(getCapture).catch((error) => report("saving", error));
}

async function shareIt(getCapture: GetCapture) {
  const bytes = jpegBytes(await getCapture());
  const file = new File([bytes], fileName(Date.now()), { type: "image/jpeg" });
  // Where the browser cannot share a file (most desktops), the user gets the file itself.
  if (!canShareFile(file)) return downloadJpeg(bytes);
  await share(sharePayload(file, DOWNLOAD_URL));
  exported();
}

/** Hands the capture to the share sheet with the title and message; returns at once. */
export function shareImage(getCapture: GetCapture): void {
  shareIt(getCapture).catch((error) => report("sharing", error));
}
