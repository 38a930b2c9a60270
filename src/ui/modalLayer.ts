// While a dialog or the crop screen is open, everything beneath it is inert, the Tab key goes round the
// open layer only, and when the last layer closes the keyboard focus goes back where it was.
import { useSyncExternalStore } from "react";

let open = 0;
/** Where the focus goes back to when a layer closes just as the next opens (the crop screen, then the veil). */
let handedOn: Element | null = null;
const listeners = new Set<() => void>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab may reach now: focusable, shown, and not beneath a layer (the stack's screens are inert). */
function reachable(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function trapTab(event: KeyboardEvent) {
  if (event.key !== "Tab" || open === 0) return;
  const all = reachable();
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && all.includes(at);
  if (event.shiftKey ? at === first || !inside : at === last || !inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** Marks one more layer open; the returned function closes it (once). */
export function openLayer(): () => void {
  const at = typeof document !== "undefined" ? document.activeElement : null;
  const returnTo = at && at !== document.body ? at : handedOn;
  if (open++ === 0 && typeof document !== "undefined") document.addEventListener("keydown", trapTab, true);
  for (const l of listeners) l();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    if (--open === 0) document.removeEventListener("keydown", trapTab, true);
    handedOn = returnTo;
    // While a layer was open nothing beneath could have the focus: it is in a layer, or nowhere.
    const inLayer = document.activeElement;
    for (const l of listeners) l();
    // Once the screen beneath is no longer inert (the next render); not when another layer took over, nor
    // when the focus has found a place of its own meanwhile. When what had the focus is gone (the start
    // screen's button, once a photo came in), the screen's first control takes it.
    setTimeout(() => {
      if (handedOn === returnTo) handedOn = null;
      if (open > 0 || !(returnTo instanceof HTMLElement) || returnTo === document.body) return;
      const at = document.activeElement;
      // Still in the closing layer (one that fades out), or nowhere: it goes back.
      if (at && at !== document.body && at !== inLayer) return;
      if (!returnTo.isConnected) reachable()[0]?.focus();
      else if (!returnTo.closest("[inert]")) returnTo.focus();
    }, 0);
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
