// The image picker of the web: a file input, with `capture` for the camera.

export interface PickOptions {
  /** Open the rear camera where the device has one (the browser falls back to its file chooser). */
  readonly camera: boolean;
}

/** The file the user chose, or null when the chooser was cancelled. */
export function pickFile({ camera }: PickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.hidden = true;
    // Some mobile browsers only open a chooser for an input that is in the document.
    document.body.append(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    input.click();
  });
}
