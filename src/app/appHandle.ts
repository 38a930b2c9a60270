// A handle on the running app for the console and the browser tests: the store, and the two ways in
// that other screens will offer (the options menu's routes, the image button's import) until they land.
import type { EditStore } from "../state/store";
import type { RouteName } from "./history";

export interface AppHandle {
  store?: EditStore;
  navigate?: (route: RouteName) => void;
  pickImage?: (source: number) => void;
}

export const appHandle: AppHandle = {};

if (typeof window !== "undefined") (window as unknown as { quilloraApp: AppHandle }).quilloraApp = appHandle;
