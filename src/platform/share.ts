// The share sheet of the web: `navigator.share`, with files where the browser takes them.

/** True where the share sheet takes this file (most phones; few desktops; never headless). */
export function canShareFile(file: File): boolean {
  try {
    return typeof navigator.share === "function" && (navigator.canShare?.({ files: [file] }) ?? false);
  } catch {
    return false;
  }
}

/** Opens the share sheet; completes when the user has chosen, rejects when dismissed or refused. */
export function share(data: ShareData): Promise<void> {
  return navigator.share(data);
}
