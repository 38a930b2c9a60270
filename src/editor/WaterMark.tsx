import { X } from "lucide-react";
import { PILL_HEIGHT, WATERMARK } from "../io/watermark";
import { FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

export interface WaterMarkProps {
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly scaleRatio: number;
}

/**
 * The watermark inside the capture view: a 96 × 32 box at its bottom centre, scaled by `scaleRatio` and moved
 * so its bottom stays on the view's bottom edge; the editor shows the view at 1 / scaleRatio, so on screen
 * it is 96 × 32 for any photo. The capture draws the same pill (src/io/capture.ts).
 */
export function WaterMark({ surfaceWidth, scaleRatio: s }: WaterMarkProps) {
  return (
    <div
      data-watermark=""
      style={{
        position: "absolute",
        bottom: 0,
        left: (surfaceWidth - WATERMARK.boxWidth) / 2,
        width: WATERMARK.boxWidth,
        height: WATERMARK.boxHeight,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
        transformOrigin: "50% 50%",
        transform: `scale(${s}) translateY(${(WATERMARK.boxHeight / s - WATERMARK.boxHeight) / 2}px)`,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: WATERMARK.pillWidth,
          height: PILL_HEIGHT,
          padding: `${WATERMARK.padding}px 0`,
          borderRadius: WATERMARK.radius,
          background: WATERMARK.fill,
          fontFamily: WATERMARK.font,
          fontSize: WATERMARK.fontSize,
          lineHeight: `${WATERMARK.lineHeight}px`,
          color: WATERMARK.colour,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {WATERMARK.text}
      </div>
    </div>
  );
}

export interface WaterMarkCloseProps {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly scaleRatio: number;
  readonly onClose: () => void;
}

/** The watermark's close button, in the view area outside the capture view, so it is never captured. */
export function WaterMarkClose(p: WaterMarkCloseProps) {
  const w = p.surfaceWidth / p.scaleRatio;
  const h = p.surfaceHeight / p.scaleRatio;
  return (
    <button
      type="button"
      aria-label="Remove watermark"
      className="q-press-dim q-hit-44"
      onClick={p.onClose}
      style={{
        position: "absolute",
        bottom: (p.viewHeight - h) / 2 + 7,
        right: (p.viewWidth - w) / 2 + w / 2 - WATERMARK.boxWidth / 2 - 5,
        width: 32,
        height: 32,
        padding: 0,
        border: "none",
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          background: WATERMARK.fill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <X size={10} color={FOREGROUND_PRIMARY_COLOUR} strokeWidth={2.5} aria-hidden />
      </span>
    </button>
  );
}
