// The browser's install prompt (Chromium's `beforeinstallprompt`): kept when offered, shown on request.

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

let offered: InstallPromptEvent | null = null;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of listeners) l();
};

/** Listens for the browser's offer from the start (it may come before any screen is up). */
export function watchInstallPrompt(): void {
  addEventListener("beforeinstallprompt", (event) => {
    // Kept for the options menu instead of the browser's own banner.
    event.preventDefault();
    offered = event as InstallPromptEvent;
    changed();
  });
  addEventListener("appinstalled", () => {
    offered = null;
    changed();
  });
}

/** True while the browser offers to install the app. */
export function canInstall(): boolean {
  return offered !== null;
}

export function subscribeInstall(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the browser's install prompt; an offer is good for one prompt only. */
export async function promptInstall(): Promise<"accepted" | "dismissed" | "unavailable"> {
  const event = offered;
  if (!event) return "unavailable";
  offered = null;
  changed();
  try {
    await event.prompt();
    return (await event.userChoice).outcome;
  } catch (error) {
    console.warn("Quillora: the install prompt failed:", error);
    return "unavailable";
  }
}
