// The browser's own prompt before the page is left (a reload, closing the tab) while work would be lost.
import { isLeaving } from "./exitApp";

const ask = (event: BeforeUnloadEvent) => {
  // The user said "OK" to the exit prompt already.
  if (isLeaving()) return;
  event.preventDefault();
  // Older engines show the prompt only for a return value.
  event.returnValue = "";
};

let asking = false;

/**
 * Asks before the page is left while `on`. The listener is there only then: a page with one is not kept
 * in the back-forward cache.
 */
export function askBeforeLeaving(on: boolean): void {
  if (on === asking) return;
  asking = on;
  if (on) window.addEventListener("beforeunload", ask);
  else window.removeEventListener("beforeunload", ask);
}
