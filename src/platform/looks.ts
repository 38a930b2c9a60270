// A look's ways in from the browser: a look file dropped on the page, and a look link's fragment.

/** Hands a dropped look file to `offer`, before the picture drop sees the drop; returns the undo. */
export function acceptLookDrops(isLook: (file: File) => boolean, offer: (file: File) => void): () => void {
  const onDrop = (event: DragEvent) => {
    const look = Array.from(event.dataTransfer?.files ?? []).find(isLook);
    if (!look) return;
    event.preventDefault();
    // Caught on the way down: the drop of pictures, listening on the way up, never hears of it.
    event.stopPropagation();
    offer(look);
  };
  addEventListener("drop", onDrop, true);
  return () => removeEventListener("drop", onDrop, true);
}

/**
 * The address's fragment when it carries a look ("#look=…"), or null. The address bar loses the
 * fragment at once, so a reload or a bookmark does not apply the look again.
 */
export function takeLookFragment(): string | null {
  const fragment = location.hash;
  if (!/^#(.*&)?look=/.test(fragment)) return null;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  return fragment;
}

/** The app's own address, for a link to it. */
export function appAddress(): string {
  return location.href;
}
