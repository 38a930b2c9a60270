import { type CSSProperties, type HTMLAttributes, useCallback, useState } from "react";
import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

/** What the picture tells a screen reader about comparing. */
export const COMPARE_HINT = "Press and hold, or hold Space, to see the photo without styles";

type HoldHandlers = Pick<
  HTMLAttributes<HTMLElement>,
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerCancel"
  | "onLostPointerCapture"
  | "onKeyDown"
  | "onKeyUp"
  | "onBlur"
  | "onContextMenu"
>;

/**
 * Press and hold (a finger, the mouse, or Space on the focused picture): true while held. Letting go, the
 * pointer leaving for good, or the focus moving away ends it.
 */
export function useHold(): [boolean, HoldHandlers] {
  const [held, setHeld] = useState(false);
  const release = useCallback(() => setHeld(false), []);
  const handlers: HoldHandlers = {
    onPointerDown(event) {
      if (event.button !== 0) return;
      // The picture keeps the pointer, so letting go anywhere ends the hold.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setHeld(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onLostPointerCapture: release,
    onKeyDown(event) {
      if (event.key !== " ") return;
      event.preventDefault();
      if (!event.repeat) setHeld(true);
    },
    onKeyUp(event) {
      if (event.key === " ") release();
    },
    onBlur: release,
    // A long press on a phone would open the picture menu.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
  return [held, handlers];
}

/**
 * The photo itself over the styled picture, in the same box; outside the capture view, so never captured.
 * It stays mounted, hidden, while the photo is shown, so a hold shows it in the next frame rather than
 * after its file is read and decoded.
 */
export function PhotoOverlay({
  imageUri,
  box,
  shown,
}: {
  imageUri: string;
  box: CSSProperties;
  shown: boolean;
}) {
  return (
    <img
      src={imageUri}
      alt=""
      data-compare-photo=""
      draggable={false}
      style={{
        ...box,
        position: "absolute",
        pointerEvents: "none",
        objectFit: "fill",
        visibility: shown ? "visible" : "hidden",
      }}
    />
  );
}

/** Says, over the top of the picture, that what is held is the photo without its styles. */
export function OriginalLabel({ top }: { top: number }) {
  return (
    <span role="status" data-original-label="" style={{ ...label, top: top + 8 }}>
      Original
    </span>
  );
}

const label: CSSProperties = {
  position: "absolute",
  left: "50%",
  transform: "translateX(-50%)",
  padding: "2px 10px",
  borderRadius: 10,
  background: "rgba(30, 39, 46, 0.8)",
  fontFamily: FONTS.regular,
  fontSize: 12,
  lineHeight: "16px",
  color: FOREGROUND_PRIMARY_COLOUR,
  pointerEvents: "none",
};
