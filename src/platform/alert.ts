// The alert dialog: `Alert.alert` as a phone toolkit has it, drawn by <AlertHost> (src/app/AlertHost.tsx).

export interface AlertButton {
  readonly text: string;
  readonly style?: "default" | "cancel" | "destructive";
  readonly onPress?: () => void;
}

export interface AlertRequest {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /** When false a tap outside the dialog (or Escape) does nothing. */
  readonly cancelable: boolean;
}

type Listener = () => void;
let current: AlertRequest | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: AlertRequest | null) {
  current = next;
  for (const l of listeners) l();
}

export const Alert = {
  /** Shows the dialog; one at a time, a newer alert replaces the one shown. */
  alert(
    title: string,
    message: string,
    buttons: readonly AlertButton[] = [{ text: "OK" }],
    options: { cancelable?: boolean } = {},
  ): void {
    set({ id: nextId++, title, message, buttons, cancelable: options.cancelable ?? false });
  },
};

export function currentAlert(): AlertRequest | null {
  return current;
}

export function subscribeAlert(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the dialog `id` and then runs the tapped button's action. */
export function pressAlertButton(id: number, button: AlertButton | null): void {
  if (current?.id !== id) return;
  set(null);
  try {
    button?.onPress?.();
  } catch (error) {
    console.error("Quillora: alert action failed:", error);
  }
}
