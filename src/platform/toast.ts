// The toast: a short message over the screen that goes by itself, drawn by <ToastHost>.

export type ToastDuration = "short" | "long";
export type ToastGravity = "top" | "center" | "bottom";

export interface ToastRequest {
  readonly id: number;
  readonly text: string;
  readonly gravity: ToastGravity;
  /** Milliseconds it stays. */
  readonly ms: number;
}

/** The phone toolkit's two durations. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Listener = () => void;
let current: ToastRequest | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: ToastRequest | null) {
  current = next;
  for (const l of listeners) l();
}

export const Toast = {
  /** One at a time: a newer toast replaces the one shown. */
  show(text: string, duration: ToastDuration = "short", gravity: ToastGravity = "bottom"): void {
    clearTimeout(timer);
    const request = { id: nextId++, text, gravity, ms: TOAST_MS[duration] };
    set(request);
    timer = setTimeout(() => {
      if (current?.id === request.id) set(null);
    }, request.ms);
  },
};

export function currentToast(): ToastRequest | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
