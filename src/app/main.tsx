// Start-up: one store for the whole run, the root view, and the service worker for offline use.
import { createRoot } from "react-dom/client";
import { createEditStore } from "../state/store";
import { App } from "./App";
import "./fonts/fonts.css";
import "./app.css";
import { registerServiceWorker } from "./serviceWorker";

const store = createEditStore();
const root = document.getElementById("root");
if (root) createRoot(root).render(<App store={store} />);
registerServiceWorker();

// Tests and the console can reach the store; nothing in the app reads it from here.
(window as unknown as { quilloraStore?: typeof store }).quilloraStore = store;
