// The clipboard of the web: text only, and only where the page may write it (a secure page, a user's touch).

/** Puts `text` on the clipboard; false, with the reason on the console, where the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error("this browser gives the page no clipboard");
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.error(
      "Quillora: copying to the clipboard failed:",
      error instanceof Error ? error.message : error,
    );
    return false;
  }
}
