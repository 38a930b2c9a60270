// What lazyEditor.tsx loads: the editing screen with its preview tiles, and the photo's surface.

import { type EditorLayoutProps, EditorLayout as Layout } from "./EditorLayout";
import { ThumbnailTile } from "./thumbnail/ThumbnailTile";
import { TileDrawerContext } from "./widgets/ThumbnailView";

export { PhotoSurface } from "./PhotoSurface";

/** The editing screen, its tiles drawn by the shared tile renderer. */
export function EditorLayout(props: EditorLayoutProps) {
  return (
    <TileDrawerContext.Provider value={ThumbnailTile}>
      <Layout {...props} />
    </TileDrawerContext.Provider>
  );
}
