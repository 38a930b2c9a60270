// Start-up: one store for the whole run, the root view, the ways a picture comes in from outside, and the
// service worker for offline use.
import { createRoot } from "react-dom/client";
import { preloadEditor } from "../editor/lazyEditor";
import { prepareSurface, warmGpu } from "../gl/surfacePool";
// The plain photo's program, defined here so that it is among those prepared at start.
import "../pipeline/Original";
import { subscribeBusy, subscribeCrop } from "../io/cropRequest";
import { offerPictures } from "../io/incoming";
import { isLookFile, lookForNextPhoto, lookOfFragment, offerLook } from "../io/looks";
import { EMPTY_SHARE_TEXT } from "../io/unreadable";
import { appHandle } from "../platform/appHandle";
import { acceptDropAndPaste } from "../platform/dropPaste";
import { watchInstallPrompt } from "../platform/install";
import { acceptLookDrops, takeLookFragment } from "../platform/looks";
import { startedByShare, takeSharedPictures } from "../platform/sharedPicture";
import { Toast } from "../platform/toast";
import { createEditStore } from "../state/store";
import { CATALOG } from "../styles/registry";
import { installRowScrolling } from "../ui/widgets/rowScroll";
import { App } from "./App";
import "../ui/fonts/fonts.css";
import "./app.css";
import { afterStart } from "./afterStart";
import { registerServiceWorker } from "./serviceWorker";

const store = createEditStore(CATALOG);
appHandle.store = store;
const fromShare = startedByShare();
// Opened from a look link: the look waits for the first photo.
const linked = takeLookFragment();
const linkedLook = linked === null ? null : lookOfFragment(linked, CATALOG);
if (linkedLook) lookForNextPhoto(linkedLook);
const root = document.getElementById("root");
if (root) createRoot(root).render(<App store={store} />);

/** Takes the share's pictures; `kept` false (or none found at a start by a share) means it held none. */
const takeShared = (kept: boolean, atStart = false) =>
  (kept ? takeSharedPictures() : Promise.resolve([]))
    .then((files) => {
      if (files.length > 0) offerPictures(files);
      // Found nothing after the worker said it kept some: another window of the app took them.
      else if (!kept || atStart) Toast.show(EMPTY_SHARE_TEXT, "long", "center");
    })
    .catch((error) => console.warn("Quillora: the shared picture could not be read:", error));
if (fromShare) takeShared(true, true);
acceptLookDrops(isLookFile, offerLook);
acceptDropAndPaste(offerPictures);
watchInstallPrompt();
installRowScrolling();
registerServiceWorker((kept) => takeShared(kept));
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
