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
  const stream = await handle.createWritable();
  try {
    await stream.write(bytes);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => {});
    throw error;
  }
}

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
  // The download has taken its copy by the next task; a minute is ample for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
