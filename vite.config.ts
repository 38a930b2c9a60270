import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Three pages: the app, the headless render page the `quillora` command drives, and the widgets' test page.
export default defineConfig({
  plugins: [react()],
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, "index.html"),
        render: resolve(import.meta.dirname, "render.html"),
        harness: resolve(import.meta.dirname, "src/editor/widgets/harness.html"),
      },
    },
  },
});
