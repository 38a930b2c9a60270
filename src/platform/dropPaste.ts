// Desktop ways in: a picture dropped on the window or pasted (a copied file or a copied image).

/** The first picture among `files`; a file the browser could not type is tried too. */
export function firstPicture(files: ArrayLike<File> | null | undefined): File | null {
  for (const file of Array.from(files ?? []))
    if (file.type === "" || file.type.startsWith("image/")) return file;
  return null;
}

/** Hands every dropped or pasted picture to `offer`; returns the undo. */
export function acceptDropAndPaste(offer: (file: File) => void): () => void {
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes("Files") ?? false;
  const onDragOver = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    // Without this the browser would open the file in place of the app.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
  };
  const onDrop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    const file = firstPicture(event.dataTransfer?.files);
    if (file) offer(file);
    else console.warn("Quillora: nothing in the drop is a picture");
  };
  const onPaste = (event: ClipboardEvent) => {
    const file = firstPicture(event.clipboardData?.files);
    if (!file) return;
    event.preventDefault();
    offer(file);
  };
  addEventListener("dragover", onDragOver);
  addEventListener("drop", onDrop);
  addEventListener("paste", onPaste);
  return () => {
    removeEventListener("dragover", onDragOver);
    removeEventListener("drop", onDrop);
    removeEventListener("paste", onPaste);
  };
}
