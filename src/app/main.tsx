// Start-up: one store for the whole run, the root view, and the service worker for offline use.
import { createRoot } from "react-dom/client";
import { createEditStore } from "../state/store";
import { App } from "./App";
import { appHandle } from "./appHandle";
import "./fonts/fonts.css";
import "./app.css";
import { registerServiceWorker } from "./serviceWorker";

const store = createEditStore();
appHandle.store = store;
const root = document.getElementById("root");
if (root) createRoot(root).render(<App store={store} />);
registerServiceWorker();
