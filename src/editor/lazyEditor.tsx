// The editor's code (panels, pipeline, preview tiles and their preset tables) is a chunk of its own: the
// start screen needs none of it, and it is fetched while the start screen is up (preloadEditor).
import { type ComponentProps, forwardRef, lazy, Suspense, useState } from "react";
import type { SurfaceHandle } from "../gl/Surface";
import { AppUpdated } from "./AppUpdated";
import type { EditorLayout as Layout } from "./EditorLayout";
import type * as Chunk from "./editorChunk";
import type { PhotoSurface as Surface } from "./PhotoSurface";

let loaded: typeof Chunk | null = null;
const load = () =>
  import("./editorChunk").then((m) => {
    loaded = m;
    return m;
  });
// A chunk that cannot be fetched (a new version replaced it on the host, and no service worker kept the
// old one) leaves a screen that says so in the editor's place, never an empty page.
const LazyLayout = lazy(() =>
  load().then(
    (m) => ({ default: m.EditorLayout }),
    (error) => {
      console.error("Quillora: the editor's code could not be fetched:", error);
      return { default: AppUpdated };
    },
  ),
);
const LazySurface = lazy(() =>
  load().then(
    (m) => ({ default: m.PhotoSurface }),
    () => ({ default: forwardRef<SurfaceHandle>(() => null) }),
  ),
);

export function preloadEditor(): void {
  load().catch((error) => console.warn("Quillora: the editor's code did not load yet:", error));
}

// Once the chunk is in, its components are drawn at once. A lazy component suspends on its first render
// even when its code is there, and React then holds the content back until 300 ms after the empty fallback
// showed: most of the first "Done" → editor. Which of the two a view uses is fixed when it mounts, so it is
// never mounted again when the chunk lands.

export function EditorLayout(props: ComponentProps<typeof Layout>) {
  const [chunk] = useState(() => loaded);
  if (chunk) return <chunk.EditorLayout {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyLayout {...props} />
    </Suspense>
  );
}

export const PhotoSurface = forwardRef<SurfaceHandle, ComponentProps<typeof Surface>>(
  function LazyPhotoSurface(props, ref) {
    const [chunk] = useState(() => loaded);
    if (chunk) return <chunk.PhotoSurface ref={ref} {...props} />;
    return (
      <Suspense fallback={null}>
        <LazySurface ref={ref} {...props} />
      </Suspense>
    );
  },
);
