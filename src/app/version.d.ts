/** package.json's version, defined by the build (vite.config.ts). */
declare const __QUILLORA_VERSION__: string | undefined;
