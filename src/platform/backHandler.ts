// The hardware back button of the web: the navigator calls `pressBack` when the user goes back on Home.

export type BackListener = () => boolean;

const listeners: BackListener[] = [];
let fallback: () => void = () => {};

export const BackHandler = {
  /** The latest listener is asked first; returning true stops the press there. */
  addEventListener(_event: "hardwareBackPress", listener: BackListener): { remove(): void } {
    listeners.push(listener);
    return { remove: () => BackHandler.removeEventListener("hardwareBackPress", listener) };
  },
  removeEventListener(_event: "hardwareBackPress", listener: BackListener): void {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  },
  /** What a press does when no listener takes it (leaving the app). */
  setDefault(action: () => void): void {
    fallback = action;
  },
};

/** Runs one back press through the listeners; true when one of them took it. */
export function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    try {
      if (listener()) return true;
    } catch (error) {
      console.error("Quillora: back handler failed:", error);
      return true;
    }
  }
  fallback();
  return false;
}

/** For tests: forget every listener. */
export function resetBackHandler(): void {
  listeners.length = 0;
  fallback = () => {};
}
