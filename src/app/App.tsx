/*
 * Assembles the app from one edit store, the stack of screens, and the hosts for cropping, the
 * house ad, alerts and toasts. The hosts are siblings of the navigator, so they stay mounted
 * whichever screen is on top.
 */
import { Provider } from "react-redux";
import { HouseAdView } from "../editor/ads/HouseAdView";
import { EditorScreen } from "../editor/EditorScreen";
import { About } from "../info/About";
import { Acknowledgement } from "../info/Acknowledgement";
import { CropHost } from "../io/CropScreen";
import type { EditStore } from "../state/store";
import { APP } from "../ui/theme";
import { AlertHost } from "./AlertHost";
import { type ScreenConfig, StackNavigator } from "./Navigator";
import { ToastHost } from "./ToastHost";

/**
 * The first entry is the stack's root. Navigation finds a screen by its `name`, so names must be
 * unique.
 */
const SCREENS: readonly ScreenConfig[] = [
  { name: "Home", title: APP.displayName, headerShown: false, component: EditorScreen },
  { name: "Acknowledgement", title: "Acknowledgement", headerShown: true, component: Acknowledgement },
  { name: "About", title: "About", headerShown: true, component: About },
];

/** The root view: the store for every screen, the stack, and the layers above it. */
export function App({ store }: { store: EditStore }) {
  return (
    <Provider store={store}>
      <StackNavigator screens={SCREENS} />
      <CropHost />
      <HouseAdView />
      <AlertHost />
      <ToastHost />
    </Provider>
  );
}
