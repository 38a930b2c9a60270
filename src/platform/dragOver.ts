// Whether files are being dragged over the window, for showing where a drop lands.

/** Calls `listener` with true when a drag carrying files enters the window and false when it leaves or drops. */
export function watchFileDrag(listener: (over: boolean) => void): () => void {
  // Enter and leave come for every element crossed on the way: the drag is over the window while they differ.
  let depth = 0;
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes("Files") ?? false;
  const onEnter = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    if (depth++ === 0) listener(true);
  };
  const onLeave = (event: DragEvent) => {
    if (!carriesFiles(event) || depth === 0) return;
    if (--depth === 0) listener(false);
  };
  const onEnd = () => {
    if (depth === 0) return;
    depth = 0;
    listener(false);
  };
  addEventListener("dragenter", onEnter);
  addEventListener("dragleave", onLeave);
  addEventListener("drop", onEnd);
  addEventListener("dragend", onEnd);
  return () => {
    removeEventListener("dragenter", onEnter);
    removeEventListener("dragleave", onLeave);
    removeEventListener("drop", onEnd);
    removeEventListener("dragend", onEnd);
  };
}
