import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { CONTENT_SECURITY_POLICY, headersFile } from "./scripts/headers.mjs";

/** The build's headers for the host (dist/_headers), and the same policy as a meta tag in the app's page. */
function hostHeaders(): Plugin {
  return {
    name: "quillora-host-headers",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler(html, { path }) {
        if (!path.endsWith("/index.html")) return html;
        if (!html.includes('<meta charset="utf-8" />')) throw new Error("index.html needs its charset line");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        // Before any script or style, and after the charset, which must come first.
        return html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: `${headersFile()}\n` });
    },
  };
}

/** The chunk the app and the render page share (React, Redux, the renderer), and the one with the styles. */
function sharedChunkName(modules: readonly string[]): string | null {
  if (modules.some((m) => m.endsWith("/src/gl/Renderer.ts"))) return "core";
  if (modules.some((m) => m.endsWith("/src/pipeline/StylePipeline.ts"))) return "styles";
  return null;
}

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8"));

// Pages: the app, and the headless render page the `quillora` command drives. `vite build --mode test`
// (what the browser tests build) adds the widgets' test page, which a published build never carries.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    hostHeaders(),
    VitePWA({
      // Our own worker (src/app/sw.ts): Workbox's precache plus the share target's POST.
      strategies: "injectManifest",
      srcDir: "src/app",
      filename: "sw.ts",
      // public/manifest.webmanifest is the manifest; the app registers the worker itself, after the start
      // screen is up (src/app/serviceWorker.ts).
      manifest: false,
      injectRegister: false,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{html,js,css,woff2,ttf,jpg,jpeg,png,webp,avif,gif,svg,webmanifest}"],
        // The command's page and the test page are not part of the app.
        globIgnores: ["render.html", "assets/render-*.js", "src/**", "**/harness*"],
        // Stage pictures are up to a few hundred kB; the largest script is under 1 MB.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  base: "./",
  // About shows the version of the build.
  define: { __QUILLORA_VERSION__: JSON.stringify(version) },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Panel thumbnails stay files even when tiny, so no script carries a picture that a panel fetches.
    assetsInlineLimit: (file) => (file.includes("/assets/images/thumbnails/") ? false : undefined),
    rollupOptions: {
      output: {
        // Shared chunks are named after some module inside them ("fonts", "presets"), which misleads
        // whoever reads the build: name them after what they hold.
        chunkFileNames: (chunk) => `assets/${sharedChunkName(chunk.moduleIds) ?? "[name]"}-[hash].js`,
      },
      input: {
        app: resolve(import.meta.dirname, "index.html"),
        render: resolve(import.meta.dirname, "render.html"),
        ...(mode === "test" && {
          harness: resolve(import.meta.dirname, "src/editor/harness.html"),
        }),
      },
    },
  },
}));
