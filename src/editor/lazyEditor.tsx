// The editor's code (panels, pipeline, preview tiles and their preset tables) is a chunk of its own: the
// start screen needs none of it, and it is fetched while the start screen is up (preloadEditor).
import { type ComponentProps, forwardRef, lazy, Suspense } from "react";
import type { SurfaceHandle } from "../gl/Surface";
import type { EditorLayout as Layout } from "./EditorLayout";
import type { PhotoSurface as Surface } from "./PhotoSurface";

const load = () => import("./editorChunk");
const LazyLayout = lazy(() => load().then((m) => ({ default: m.EditorLayout })));
const LazySurface = lazy(() => load().then((m) => ({ default: m.PhotoSurface })));

export function preloadEditor(): void {
  load().catch((error) => console.warn("Quillora: the editor's code did not load yet:", error));
}

export function EditorLayout(props: ComponentProps<typeof Layout>) {
  return (
    <Suspense fallback={null}>
      <LazyLayout {...props} />
    </Suspense>
  );
}

export const PhotoSurface = forwardRef<SurfaceHandle, ComponentProps<typeof Surface>>(
  function LazyPhotoSurface(props, ref) {
    return (
      <Suspense fallback={null}>
        <LazySurface ref={ref} {...props} />
      </Suspense>
    );
  },
);
