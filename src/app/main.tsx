// Start-up: one store for the whole run, the root view, and the service worker for offline use.
import { createRoot } from "react-dom/client";
import { tileCaches } from "../editor/thumbnail/TileRenderer";
import { keptThumbnailSizes } from "../editor/thumbnail/thumbnailSize";
import { rendererStats } from "../gl/Renderer";
import { createEditStore } from "../state/store";
import { App } from "./App";
import { appHandle } from "./appHandle";
import "./fonts/fonts.css";
import "./app.css";
import { registerServiceWorker } from "./serviceWorker";

const store = createEditStore();
appHandle.store = store;
appHandle.resources = () => ({
  renderers: rendererStats(),
  tiles: tileCaches(),
  thumbnailSizes: keptThumbnailSizes(),
});
const root = document.getElementById("root");
if (root) createRoot(root).render(<App store={store} />);
registerServiceWorker();
