// The crop screen is shown by <CropHost> at the app's root; import asks it for a rectangle here.
import type { Rect } from "./orientation";

export interface CropRequest {
  readonly id: number;
  /** A downscaled upright preview of the picture, at the size the crop screen shows it. */
  readonly preview: ImageBitmap;
  /** The picture's upright size in pixels; the answer is in these pixels. */
  readonly width: number;
  readonly height: number;
  readonly resolve: (rect: Rect | null) => void;
}

type Listener = () => void;
let current: CropRequest | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: CropRequest | null) {
  current = next;
  for (const l of listeners) l();
}

export function hasCropHost(): boolean {
  return listeners.size > 0;
}

/** Shows the crop screen; resolves with the chosen rectangle, or null when the user cancels. */
export function requestCrop(preview: ImageBitmap, width: number, height: number): Promise<Rect | null> {
  if (!hasCropHost()) return Promise.reject(new Error("no crop screen is mounted"));
  // A newer import replaces a crop still open: the older one is cancelled.
  current?.resolve(null);
  return new Promise((resolve) => {
    const id = nextId++;
    set({
      id,
      preview,
      width,
      height,
      resolve: (rect) => {
        if (current?.id === id) set(null);
        resolve(rect);
      },
    });
  });
}

export function currentCrop(): CropRequest | null {
  return current;
}

export function subscribeCrop(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// While import decodes (before the crop screen, and after "Done"), a veil says so and keeps the screen
// beneath from starting a second import.
let busy = 0;
const busyListeners = new Set<Listener>();

function setBusy(delta: number) {
  busy += delta;
  for (const l of busyListeners) l();
}

/** Runs `work` with the veil shown. */
export async function whileBusy<T>(work: () => Promise<T>): Promise<T> {
  setBusy(1);
  try {
    return await work();
  } finally {
    setBusy(-1);
  }
}

export function isBusy(): boolean {
  return busy > 0;
}

export function subscribeBusy(listener: Listener): () => void {
  busyListeners.add(listener);
  return () => busyListeners.delete(listener);
}
