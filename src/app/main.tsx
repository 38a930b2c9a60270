// Start-up: one store for the whole run, the root view, the ways a picture comes in from outside, and the
// service worker for offline use.
import { createRoot } from "react-dom/client";
import { installRowScrolling } from "../editor/widgets/rowScroll";
import { offerPicture } from "../io/incoming";
import { acceptDropAndPaste } from "../platform/dropPaste";
import { startedByShare, takeSharedPicture } from "../platform/sharedPicture";
import { createEditStore } from "../state/store";
import { App } from "./App";
import { appHandle } from "./appHandle";
import "./fonts/fonts.css";
import "./app.css";
import { registerServiceWorker } from "./serviceWorker";
import { COLUMN_MAX_WIDTH } from "./theme";

const store = createEditStore();
appHandle.store = store;
const fromShare = startedByShare();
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
acceptDropAndPaste(offerPicture);
installRowScrolling();
registerServiceWorker(takeShared);
