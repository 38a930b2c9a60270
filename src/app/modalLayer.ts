// While a dialog or the crop screen is open, everything beneath it is inert.
import { useSyncExternalStore } from "react";

let open = 0;
const listeners = new Set<() => void>();

/** Marks one more layer open; the returned function closes it (once). */
export function openLayer(): () => void {
  open++;
  for (const l of listeners) l();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open--;
    for (const l of listeners) l();
  };
}

export function useLayerOpen(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => open > 0,
  );
}
