// What lazyEditor.tsx loads: the editing screen with its preview tiles, and the photo's surface.

import { rendererStats } from "../gl/Renderer";
import { appHandle } from "../platform/appHandle";
import { TileDrawerContext } from "../ui/widgets/ThumbnailView";
import { type EditorLayoutProps, EditorLayout as Layout } from "./EditorLayout";
import { ThumbnailTile } from "./thumbnail/ThumbnailTile";
import { tileCaches } from "./thumbnail/TileRenderer";
import { keptThumbnailSizes } from "./thumbnail/thumbnailSize";

// What the renderers and tile caches hold, for tests and tools; set once the editor's code is loaded.
appHandle.resources = () => ({
  renderers: rendererStats(),
  tiles: tileCaches(),
  thumbnailSizes: keptThumbnailSizes(),
});

export { PhotoSurface } from "./PhotoSurface";

/** The editing screen, its tiles drawn by the shared tile renderer. */
export function EditorLayout(props: EditorLayoutProps) {
  return (
    <TileDrawerContext.Provider value={ThumbnailTile}>
      <Layout {...props} />
    </TileDrawerContext.Provider>
  );
}
