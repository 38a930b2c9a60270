// A handle on the running app for the console and the browser tests: the store, two ways in (the options
// menu's routes, the image button's import), and what a test may set before the app starts (an init script
// that makes `window.quilloraApp` first): the ads provider and the interstitial's random draw.
import type { RendererStats } from "../gl/Renderer";
import type { EditStore } from "../state/store";
import type { RouteName } from "./history";

export interface AppHandle {
  store?: EditStore;
  navigate?: (route: RouteName) => void;
  pickImage?: (source: number) => void;
  /** "failing" stands in for a phone without a network; the house ads otherwise. */
  adsProvider?: "house" | "failing";
  /** What the renderers and tile caches hold now, for tests that look for leaks. */
  resources?: () => {
    renderers: readonly RendererStats[];
    tiles: { kept: number; waiting: number } | null;
    thumbnailSizes: number;
  };
  /** A uniform number in [0, 1) for the interstitial's draw; Math.random otherwise. */
  random?: () => number;
}

type WithHandle = { quilloraApp?: AppHandle };

function handle(): AppHandle {
  if (typeof window === "undefined") return {};
  const w = window as unknown as WithHandle;
  w.quilloraApp ??= {};
  return w.quilloraApp;
}

export const appHandle: AppHandle = handle();
