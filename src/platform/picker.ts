// The image picker of the web: a file input, with `capture` for the camera.

export interface PickOptions {
  /** Open the rear camera where the device has one (the browser falls back to its file chooser). */
  readonly camera: boolean;
  /** The kinds of file offered, as `accept` takes them; pictures the browser decodes unless said. */
  readonly accept?: string;
}

/** What the browser's decoder reads: a chooser offering SVG or HEIC would offer files that always fail. */
const DECODABLE_TYPES = "image/jpeg,image/png,image/webp,image/avif,image/gif,image/bmp";

// A chooser closed without a `cancel` event (older browsers) would leave its input waiting: the next
// pick settles it as cancelled.
let pending: ((file: File | null) => void) | null = null;

/** The file the user chose, or null when the chooser was cancelled. */
export function pickFile({ camera, accept }: PickOptions): Promise<File | null> {
  pending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept ?? DECODABLE_TYPES;
    if (camera) input.setAttribute("capture", "environment");
    input.hidden = true;
    // Some mobile browsers only open a chooser for an input that is in the document.
    document.body.append(input);
    const done = (file: File | null) => {
      if (pending === done) pending = null;
      input.remove();
      resolve(file);
    };
    pending = done;
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    input.click();
  });
}
