import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { type PercentCrop, ReactCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { BackHandler } from "../platform/backHandler";
import { openLayer } from "../ui/modalLayer";
import {
  appSize,
  BACKGROUND_PRIMARY_COLOUR,
  BACKGROUND_SECONDARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
} from "../ui/theme";
import { type CropRequest, currentCrop, isBusy, subscribeBusy, subscribeCrop } from "./cropRequest";
import type { Rect } from "./orientation";

const BAR_HEIGHT = 64;
/** Half of the 44 × 44 a handle takes, so the handles at the picture's edges are whole on the screen. */
const MARGIN = 22;
const LABELS = {
  cropArea: "Crop area",
  nwDragHandle: "Top left corner",
  nDragHandle: "Top edge",
  neDragHandle: "Top right corner",
  eDragHandle: "Right edge",
  seDragHandle: "Bottom right corner",
  sDragHandle: "Bottom edge",
  swDragHandle: "Bottom left corner",
  wDragHandle: "Left edge",
};
const WHOLE: PercentCrop = { unit: "%", x: 0, y: 0, width: 100, height: 100 };

/** Shows the crop screen whenever import asks for one, and the busy veil while import decodes. */
export function CropHost() {
  const request = useSyncExternalStore(subscribeCrop, currentCrop);
  const busy = useSyncExternalStore(subscribeBusy, isBusy);
  // A request wins over the busy veil. Keying by its id remounts the screen for a new request, so
  // the selection and the `done` flag start afresh.
  if (request) return <CropScreen key={request.id} request={request} />;
  return busy ? <BusyVeil /> : null;
}

function BusyVeil() {
  // `openLayer` returns its own closing function, which React runs as the effect's cleanup when
  // the veil goes.
  useEffect(() => openLayer(), []);
  return (
    <div role="status" aria-label="Preparing the photo" style={styles.veil}>
      <div className="q-spinner" style={styles.spinner} />
    </div>
  );
}

/** The chosen part in the picture's own pixels; no selection keeps the whole picture. */
export function cropToRect(crop: PercentCrop | null, width: number, height: number): Rect {
  // With a 4000 pixel wide picture, x 25 and width 50 give x 1000 and width 2000. Results aren't
  // rounded, so they may be fractions.
  if (!crop || crop.width <= 0 || crop.height <= 0) return { x: 0, y: 0, width, height };
  return {
    x: (crop.x / 100) * width,
    y: (crop.y / 100) * height,
    width: (crop.width / 100) * width,
    height: (crop.height / 100) * height,
  };
}

/** Free crop, any aspect ratio, by touch, mouse or keyboard; starts with the whole picture. */
function CropScreen({ request }: { request: CropRequest }) {
  const [crop, setCrop] = useState<PercentCrop>(WHOLE);
  const [box, setBox] = useState(() => fitBox(request.width, request.height));
  // A ref, not state: it changes at once, so a second press arriving before the next render is
  // already ignored.
  const done = useRef(false);
  const doneButton = useRef<HTMLButtonElement>(null);

  const finish = useCallback(
    (rect: Rect | null) => {
      if (done.current) return;
      done.current = true;
      request.resolve(rect);
    },
    [request],
  );

  // `finish` changes only with `request`, so dragging the selection doesn't rerun this; a rerun
  // would reopen the layer and pull the focus back to Done.
  useEffect(() => {
    const close = openLayer();
    // The button that opened the chooser is beneath, out of reach: the keyboard starts here instead.
    doneButton.current?.focus();
    // The back button cancels the crop.
    const back = BackHandler.addEventListener("hardwareBackPress", () => {
      finish(null);
      return true;
    });
    // Only the box is measured again; the selection, being in percent, still covers the same part.
    const onResize = () => setBox(fitBox(request.width, request.height));
    addEventListener("resize", onResize);
    return () => {
      removeEventListener("resize", onResize);
      back.remove();
      close();
    };
  }, [request, finish]);

  return (
    <div role="dialog" aria-modal="true" aria-label="Crop" style={styles.screen}>
      <div style={styles.stage}>
        <ReactCrop
          ariaLabels={LABELS}
          crop={crop}
          onChange={(_, percent) => setCrop(percent)}
          keepSelection
          ruleOfThirds
        >
          <PreviewCanvas bitmap={request.preview} width={box[0]} height={box[1]} />
        </ReactCrop>
      </div>
      <div style={styles.bar}>
        <button type="button" style={styles.button} onClick={() => finish(null)}>
          Cancel
        </button>
        <button
          ref={doneButton}
          type="button"
          style={{ ...styles.button, ...styles.primary }}
          onClick={() => finish(cropToRect(crop, request.width, request.height))}
        >
          Done
        </button>
      </div>
    </div>
  );
}

/** The worker's preview shown as it came, without encoding it to a file and decoding it again. */
function PreviewCanvas({ bitmap, width, height }: { bitmap: ImageBitmap; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    // Transferring a bitmap detaches it and leaves its width 0. If the effect runs again, stopping
    // here keeps the picture, which setting the canvas size would clear.
    if (!el || !bitmap.width) return;
    el.width = bitmap.width;
    el.height = bitmap.height;
    const shown = el.getContext("bitmaprenderer");
    if (shown) shown.transferFromImageBitmap(bitmap);
    else el.getContext("2d")?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  // The style sets the size on screen apart from the canvas's own pixels, so a window resize only
  // rescales it without drawing again.
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="To crop"
      style={{ display: "block", width, height, touchAction: "none" }}
    />
  );
}

/** The preview's size in device pixels: the size the crop screen shows it at, for this picture. */
export function cropPreviewBox(width: number, height: number): [number, number] {
  // Shares `fitBox` with the screen, so both sizes agree as long as the window stays the same. A
  // box of 1024 × 512 at a ratio of 1.5 gives 1536 × 768.
  const [w, h] = fitBox(width, height);
  const ratio = devicePixelRatio || 1;
  return [Math.ceil(w * ratio), Math.ceil(h * ratio)];
}

/** The preview's size on screen: as large as fits above the button bar. */
function fitBox(width: number, height: number): [number, number] {
  const [appWidth, appHeight] = appSize();
  const w = Math.max(1, appWidth - 2 * MARGIN);
  const h = Math.max(1, appHeight - BAR_HEIGHT - 2 * MARGIN);
  const s = Math.min(w / width, h / height);
  return [Math.max(1, Math.floor(width * s)), Math.max(1, Math.floor(height * s))];
}

/**
 * `screen` and `veil` can share one `zIndex` because `CropHost` renders just one of them at a
 * time.
 */
const styles = {
  screen: {
    position: "fixed",
    inset: 0,
    zIndex: 900,
    background: "#000",
    display: "flex",
    flexDirection: "column",
  },
  stage: {
    flex: 1,
    minHeight: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: MARGIN,
  },
  bar: {
    flex: "none",
    height: BAR_HEIGHT,
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    padding: "0 16px",
    background: BACKGROUND_SECONDARY_COLOUR,
  },
  button: {
    minWidth: 88,
    height: 44,
    borderRadius: 22,
    border: `1px solid ${FOREGROUND_PRIMARY_COLOUR}`,
    background: "transparent",
    color: FOREGROUND_PRIMARY_COLOUR,
    fontFamily: FONTS.semiBold,
    fontSize: 15,
    cursor: "pointer",
  },
  primary: { background: FOREGROUND_PRIMARY_COLOUR, color: BACKGROUND_PRIMARY_COLOUR },
  veil: {
    position: "fixed",
    inset: 0,
    zIndex: 900,
    background: "rgba(0,0,0,0.4)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  spinner: {
    width: 40,
    height: 40,
    borderRadius: "50%",
    border: `3px solid rgba(255, 255, 255, 0.3)`,
    borderTopColor: FOREGROUND_PRIMARY_COLOUR,
  },
} satisfies Record<string, React.CSSProperties>;
