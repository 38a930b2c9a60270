// Names and paths of saved pictures: the epoch milliseconds at saving, then ".jpg", in "<root>/Quillora".

export const APP_FOLDER = "Quillora";

export function fileName(ms: number): string {
  return `${Math.floor(ms)}.jpg`;
}

/** "<root>/Quillora/<name>"; a root without a name (the origin's own storage) gives "/Quillora/<name>". */
export function filePath(rootPath: string, name: string): string {
  return `${rootPath}/${APP_FOLDER}/${name}`;
}

/**
 * Hands out file times: `now`, or just after the last one handed out when that is not later. Two saves in
 * the same millisecond (or a clock that stepped back) get increasing, distinct names.
 */
export class NameClock {
  private last = -1;

  claim(now: number): number {
    const ms = Math.max(Math.floor(now), this.last + 1);
    this.last = ms;
    return ms;
  }

  /** The first free name from `now` on, skipping names the folder already has. */
  async freeName(now: number, exists: (name: string) => Promise<boolean>): Promise<string> {
    let ms = this.claim(now);
    while (await exists(fileName(ms))) ms = this.claim(ms + 1);
    return fileName(ms);
  }
}

export const SHARE_TITLE = "Quillora";
export const SHARE_MESSAGE = "Styled by Quillora. Download the app here: ";

/** What the share sheet gets: the picture as a JPEG file, with the title and the message. */
export function sharePayload(file: File, downloadUrl: string): ShareData {
  return { title: SHARE_TITLE, text: SHARE_MESSAGE + downloadUrl, files: [file] };
}

export const JPEG_DATA_URI = "data:image/jpeg;base64,";

/** The JPEG bytes of a capture's data URI. */
export function jpegBytes(dataUri: string): Uint8Array<ArrayBuffer> {
  const at = dataUri.indexOf(JPEG_DATA_URI);
  if (at !== 0) throw new Error("the capture is not a JPEG data URI");
  const text = atob(dataUri.slice(JPEG_DATA_URI.length));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
