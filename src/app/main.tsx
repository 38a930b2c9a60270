// Start-up: one store for the whole run, the root view, the ways a picture comes in from outside, and the
// service worker for offline use.
import { createRoot } from "react-dom/client";
import { preloadEditor } from "../editor/lazyEditor";
import { prepareSurface, warmGpu } from "../gl/surfacePool";
// The plain photo's program, defined here so that it is among those prepared at start.
import "../pipeline/Original";
import { installRowScrolling } from "../editor/widgets/rowScroll";
import { subscribeBusy, subscribeCrop } from "../io/cropRequest";
import { offerPicture } from "../io/incoming";
import { isLookFile, lookForNextPhoto, lookOfFragment, offerLook } from "../io/looks";
import { acceptDropAndPaste } from "../platform/dropPaste";
import { watchInstallPrompt } from "../platform/install";
import { acceptLookDrops, takeLookFragment } from "../platform/looks";
import { startedByShare, takeSharedPicture } from "../platform/sharedPicture";
import { createEditStore } from "../state/store";
import { App } from "./App";
import { appHandle } from "./appHandle";
import "./fonts/fonts.css";
import "./app.css";
import { afterStart } from "./afterStart";
import { registerServiceWorker } from "./serviceWorker";
import { COLUMN_MAX_WIDTH } from "./theme";

const store = createEditStore();
appHandle.store = store;
const fromShare = startedByShare();
// Opened from a look link: the look waits for the first photo.
const linked = takeLookFragment();
const linkedLook = linked === null ? null : lookOfFragment(linked);
if (linkedLook) lookForNextPhoto(linkedLook);
const root = document.getElementById("root");
if (root) {
  root.style.maxWidth = `${COLUMN_MAX_WIDTH}px`;
  createRoot(root).render(<App store={store} />);
}

const takeShared = () =>
  takeSharedPicture()
    .then((file) => file && offerPicture(file))
    .catch((error) => console.warn("Quillora: the shared picture could not be read:", error));
if (fromShare) takeShared();
acceptLookDrops(isLookFile, offerLook);
acceptDropAndPaste(offerPicture);
watchInstallPrompt();
installRowScrolling();
registerServiceWorker(takeShared);
// The GPU connection, the preview's context and its first programs made while the start screen waits for a
// photo: made later, behind the photo's decode and the crop preview, each of them held the page for most of
// a second.
afterStart(() => {
  warmGpu();
  prepareSurface();
});
// The editor's code is evaluated once a photo is on its way (a decode or the crop screen), not at start,
// so the start screen's main thread stays free; the worker has the file cached by then.
const unsubscribe = [subscribeBusy, subscribeCrop].map((subscribe) =>
  subscribe(() => {
    for (const u of unsubscribe) u();
    preloadEditor();
  }),
);
