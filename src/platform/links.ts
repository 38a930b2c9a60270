/** Opens a web address in a new browsing context that cannot reach back into the app. */
export function openURL(url: string): void {
  try {
    window.open(url, "_blank", "noopener,noreferrer");
  } catch (error) {
    console.error("Quillora: opening a link failed:", error);
  }
}
