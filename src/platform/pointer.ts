// Whether the main pointer is a mouse or a trackpad (a desktop), which can drop and paste files.

const QUERY = "(hover: hover) and (pointer: fine)";

const query = () => (typeof window !== "undefined" && window.matchMedia ? window.matchMedia(QUERY) : null);

export function hasFinePointer(): boolean {
  return query()?.matches ?? false;
}

/** Calls `listener` when that changes (a tablet's keyboard and trackpad attached); returns the unsubscribe. */
export function subscribeFinePointer(listener: () => void): () => void {
  const q = query();
  q?.addEventListener("change", listener);
  return () => q?.removeEventListener("change", listener);
}
