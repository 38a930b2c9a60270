// Leaving the app: close the window where the browser allows it, else leave the app's history.

let leaving = false;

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
  setTimeout(() => {
    if (document.visibilityState === "hidden") return;
    history.go(-2);
    setTimeout(() => {
      if (document.visibilityState !== "hidden") location.replace("about:blank");
    }, 400);
  }, 50);
}
