// The file system of the web: a folder the user grants through the File System Access API where the
// browser has it, else the browser's downloads.

interface DirectoryPickerWindow {
  showDirectoryPicker?: (options?: {
    id?: string;
    mode?: "read" | "readwrite";
    startIn?: string;
  }) => Promise<FileSystemDirectoryHandle>;
}

/** True where the user can grant a folder for the app to write into. */
export function hasFolderAccess(): boolean {
  return typeof (window as DirectoryPickerWindow).showDirectoryPicker === "function";
}

let granted: Promise<FileSystemDirectoryHandle> | null = null;

/** The storage root the user granted; asked once per run (again only after a refusal or a failure). */
export function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const pick = (window as DirectoryPickerWindow).showDirectoryPicker;
  if (!pick) return Promise.reject(new Error("this browser cannot grant a folder"));
  if (!granted) {
    const asked = pick({ id: "quillora", mode: "readwrite", startIn: "pictures" });
    granted = asked;
    asked.catch(() => {
      if (granted === asked) granted = null;
    });
  }
  return granted;
}

/** Forgets the granted root, so that the next save asks again (its permission was withdrawn). */
export function forgetStorageRoot(): void {
  granted = null;
}

/** Makes (or opens) the folder `name` inside `parent`; an existing folder is no error. */
export function makeFolder(parent: FileSystemDirectoryHandle, name: string) {
  return parent.getDirectoryHandle(name, { create: true });
}

export async function fileExists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if ((error as DOMException).name === "NotFoundError") return false;
    throw error;
  }
}

/** Writes `bytes` as the file `name` in `folder`; the file appears only once it is whole. */
export async function writeFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
) {
  const handle = await folder.getFileHandle(name, { create: true });
  try {
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  } catch (error) {
    // The handle made an empty file already: no file is better than a broken one.
    // The aborted stream may hold its lock a moment longer.
    await folder
      .removeEntry(name)
      .catch(() => new Promise((later) => setTimeout(later, 100)).then(() => folder.removeEntry(name)))
      .catch((e) => console.warn(`Quillora: could not remove the unfinished ${name}:`, e));
    throw error;
  }
}

/**
 * True where the browser asks the user before a download (Safari, and every browser on iOS, which are
 * Safari underneath): a download is then only offered.
 */
export function downloadsAskFirst(): boolean {
  const ua = navigator.userAgent;
  const ios = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  const safari = /Safari\//.test(ua) && !/(Chrome|Chromium|Edg|OPR|Firefox)\//.test(ua);
  return ios || safari;
}

let lastDownload: string | null = null;

/** Hands `blob` to the browser's downloads under `name`. */
export function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken its copy by the next task; a minute is ample for slow browsers, and only the
  // latest download's link is kept that long.
  const free = () => {
    URL.revokeObjectURL(url);
    if (lastDownload === url) lastDownload = null;
  };
  if (lastDownload) URL.revokeObjectURL(lastDownload);
  lastDownload = url;
  setTimeout(free, 60_000);
}
