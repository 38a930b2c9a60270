// Leaving the app: close the window where the browser allows it, else leave the app's history.

let leaving = false;
let timers: ReturnType<typeof setTimeout>[] = [];

// A page kept by the browser (back-forward cache) and shown again must not finish an old exit: it would
// throw the returning user out to a blank page, and a second "OK" would do nothing.
function stopLeaving() {
  for (const t of timers) clearTimeout(t);
  timers = [];
  leaving = false;
}
if (typeof window !== "undefined") window.addEventListener("pagehide", stopLeaving);

/** True from "OK" until the page is gone (or shown again from the back-forward cache). */
export function isLeaving(): boolean {
  return leaving;
}

export function exitApp(): void {
  if (leaving) return;
  leaving = true;
  try {
    window.close();
  } catch (error) {
    console.error("Quillora: closing the window failed:", error);
  }
  // window.close only works for windows a script opened; then go back past the app's two entries
  // (its first entry and the guard above it), and if there is nothing before them, to a blank page.
  timers.push(
    setTimeout(() => {
      if (document.visibilityState === "hidden") return;
      history.go(-2);
      timers.push(
        setTimeout(() => {
          if (document.visibilityState !== "hidden") location.replace("about:blank");
        }, 400),
      );
    }, 50),
  );
}
