// App-state events of the web: a visible page is "active", a hidden one is in the "background".

export type AppStateStatus = "active" | "background" | "inactive";

export function currentAppState(): AppStateStatus {
  return document.visibilityState === "visible" ? "active" : "background";
}

/** Calls `listener` with the new state at every visibility change; returns the unsubscribe. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const onChange = () => listener(currentAppState());
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
