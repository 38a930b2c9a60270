import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { BACKDROP_BLEED, backdropSize, takeBackdrop } from "../io/backdrop";
import { runJob } from "../io/offThread";

export interface ViewAreaProps {
  /** The photo to show blurred: its file, or its thumbnail until the file is written. */
  readonly imageUri: string | null;
  /** The photo's own name, under which import hands over the backdrop it painted. */
  readonly photoUri?: string | null;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly children?: ReactNode;
}

/** The area above the bottom panel: the photo blurred, a dark veil, then the styled picture. */
export function ViewArea({ imageUri, photoUri = imageUri, viewWidth, viewHeight, children }: ViewAreaProps) {
  return (
    <div style={{ ...styles.area, width: viewWidth, height: viewHeight }}>
      {imageUri && (
        <Backdrop
          photoUri={photoUri ?? imageUri}
          shown={imageUri}
          size={backdropSize(viewWidth, viewHeight)}
        />
      )}
      <div style={styles.veil} />
      {children}
    </div>
  );
}

/** What the backdrop canvas holds: for which photo, from what, at what size. */
interface Painted {
  readonly photo: string;
  /** The file or thumbnail it was painted from; null when import painted it from the photo's own pixels. */
  readonly from: string | null;
  readonly width: number;
  readonly height: number;
}

/**
 * The photo fitted by cover and blurred, painted off the page's thread: import hands one over with a new
 * photo; a new size of the view (or a photo that came without one) is painted anew from what is shown, the
 * last one staying, stretched, meanwhile.
 */
function Backdrop({ photoUri, shown, size }: { photoUri: string; shown: string; size: [number, number] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const [width, height] = size;

  // In the same commit as the new photo's surface: the two come on screen in one frame.
  useLayoutEffect(() => {
    const el = canvas.current;
    const bitmap = takeBackdrop(photoUri);
    if (!el || !bitmap) return;
    painted.current = { photo: photoUri, from: null, width: bitmap.width, height: bitmap.height };
    show(el, bitmap, photoUri);
  }, [photoUri]);

  useEffect(() => {
    const p = painted.current;
    const fits = p?.photo === photoUri && p.width === width && p.height === height;
    if (fits && (p.from === null || p.from === shown)) return;
    let current = true;
    fetch(shown)
      .then((response) => response.blob())
      .then((photo) => runJob("backdrop", { photo, width, height }))
      .then(({ bitmap }) => {
        const el = canvas.current;
        if (!current || !el) return bitmap.close();
        painted.current = { photo: photoUri, from: shown, width, height };
        show(el, bitmap, photoUri);
      })
      .catch((error) => console.warn("Quillora: the backdrop could not be painted:", error));
    return () => {
      current = false;
    };
  }, [photoUri, shown, width, height]);

  return <canvas ref={canvas} data-backdrop="" data-photo={shown} style={styles.backdrop} />;
}

function show(el: HTMLCanvasElement, bitmap: ImageBitmap, photo: string) {
  el.width = bitmap.width;
  el.height = bitmap.height;
  // Tests and tools read which photo the backdrop holds from this.
  el.dataset.painted = photo;
  const renderer = el.getContext("bitmaprenderer");
  if (renderer) return renderer.transferFromImageBitmap(bitmap);
  el.getContext("2d")?.drawImage(bitmap, 0, 0);
  bitmap.close();
}

const styles = {
  area: { position: "absolute", top: 0, left: 0, overflow: "hidden" },
  // Blur spreads the edge inwards; the bleed keeps that outside the area.
  backdrop: {
    position: "absolute",
    display: "block",
    inset: -BACKDROP_BLEED,
    width: `calc(100% + ${2 * BACKDROP_BLEED}px)`,
    height: `calc(100% + ${2 * BACKDROP_BLEED}px)`,
  },
  veil: { position: "absolute", inset: 0, background: "rgba(0,0,0,0.2)" },
} satisfies Record<string, React.CSSProperties>;
