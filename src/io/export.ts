// Export: each save and each share takes its own capture, so it holds the picture as it is at that moment.
// Save hands the JPEG to the browser's downloads, as Share does where the browser cannot share a file;
// "Save to a folder…" writes it into a folder the user grants, where the browser can.
import { DOWNLOAD_URL } from "../platform/settings";
import { canShareFile, share } from "../platform/share";
import {
  download,
  downloadsAskFirst,
  fileExists,
  forgetStorageRoot,
  hasFolderAccess,
  makeFolder,
  storageRoot,
  writeFile,
} from "../platform/storage";
import { Toast } from "../platform/toast";
import { APP_FOLDER, fileName, filePath, jpegBytes, NameClock, sharePayload } from "./fileNames";
import { TooLargeError } from "./fullCapture";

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

/** The folder prompt was closed or refused: no folder to write into. */
class NoFolder extends Error {
  constructor(cause: unknown) {
    super("no folder was granted", { cause });
    this.name = "NoFolder";
  }
}

export const SAVE_FAILED = "Quillora couldn't save the picture. Try again.";
export const SHARE_FAILED = "Quillora couldn't share the picture. Try again.";

/** The toast for a failed save or share; null where the user only closed the share sheet. */
export function failureText(what: "saving" | "sharing", error: unknown): string | null {
  const name = (error as DOMException | undefined)?.name;
  if (error instanceof TooLargeError)
    return `Quillora couldn't ${what === "saving" ? "save" : "share"} the picture: it is larger than Quillora draws (${error.limit} megapixels at most). Choose Export size 1280.`;
  if (what === "sharing") return name === "AbortError" ? null : SHARE_FAILED;
  if (error instanceof NoFolder) return "Nothing saved: no folder was chosen";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return "Quillora couldn't save the picture: no permission to write in that folder";
    case "NotFoundError":
      return "Quillora couldn't save the picture: the folder is gone";
    case "QuotaExceededError":
      return "Quillora couldn't save the picture: the storage is full";
    default:
      return SAVE_FAILED;
  }
}

function failed(what: "saving" | "sharing", error: unknown) {
  const reported = error instanceof NoFolder ? error.cause : error;
  // A share sheet or folder prompt the user closed is no fault, but it is still worth a line.
  const log = (reported as DOMException)?.name === "AbortError" ? console.warn : console.error;
  log(
    `Quillora: ${what} failed:`,
    reported instanceof Error ? `${reported.name}: ${reported.message}` : reported,
  );
  const text = failureText(what, error);
  if (text) Toast.show(text, "long", "center");
}

function saved(text: string) {
  exported();
  Toast.show(text, "long", "center");
}

/** What a download's toast can truthfully say: where the browser asks first (Safari) it is only offered. */
export function downloadedText(name: string): string {
  return downloadsAskFirst() ? `Download offered: ${name}` : `Downloaded ${name}`;
}

/**
 * Hands the JPEG to the browser's downloads. Where the browser first asks the user (Safari), the file is
 * only offered: the toast says no more than is known, and never a folder, which the page cannot know.
 */
function downloadJpeg(bytes: Uint8Array<ArrayBuffer>) {
  const name = fileName(names.claim(Date.now()));
  download(name, new Blob([bytes], { type: "image/jpeg" }));
  saved(downloadedText(name));
}

/** Downloads the capture as "<epoch ms>.jpg" and says so; returns at once. */
export function saveImage(getCapture: GetCapture): void {
  getCapture()
    .then((uri) => downloadJpeg(jpegBytes(uri)))
    .catch((error) => failed("saving", error));
}

/** True where the user can grant a folder for "Save to a folder…". */
export const canSaveToFolder = hasFolderAccess;

async function saveInFolder(getCapture: GetCapture) {
  // The folder is asked for first, while the tap still lets the page open the browser's picker; once
  // granted it is kept until the page is closed.
  const root = await storageRoot().catch((error) => {
    throw new NoFolder(error);
  });
  const bytes = jpegBytes(await getCapture());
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
  saved(`File saved as ${filePath(root.name, name)}`);
}

/** Writes the capture to "<granted folder>/Quillora/<epoch ms>.jpg" and says so; returns at once. */
export function saveToFolder(getCapture: GetCapture): void {
  saveInFolder(getCapture).catch((error) => failed("saving", error));
}

async function shareIt(getCapture: GetCapture) {
  const bytes = jpegBytes(await getCapture());
  const file = new File([bytes], fileName(Date.now()), { type: "image/jpeg" });
  // Where the browser cannot share a file (most desktops), the user gets the file itself.
  if (!canShareFile(file)) return downloadJpeg(bytes);
  await share(sharePayload(file, DOWNLOAD_URL));
  exported();
}

/** Hands the capture to the share sheet with the title and the message; returns at once. */
export function shareImage(getCapture: GetCapture): void {
  shareIt(getCapture).catch((error) => failed("sharing", error));
}
