import { X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { BackHandler } from "../platform/backHandler";
import { openLayer } from "../ui/modalLayer";
import {
  BACKGROUND_PRIMARY_COLOUR,
  BACKGROUND_SECONDARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
} from "../ui/theme";

export interface RewardDialogProps {
  readonly isVisible: boolean;
  readonly onBackdropPress: () => void;
  readonly watchButtonClick: () => void;
}

/** The modal's motions: in 200 ms, out 100 ms. */
export const REWARD_MOTION = { inMs: 200, outMs: 100 } as const;
const SHEET_HEIGHT = 200;
/** On a wide window the sheet keeps a phone's width, centred. */
const SHEET_MAX_WIDTH = 480;

/** A sheet at the bottom of the screen offering to remove the watermark by watching a short video. */
export function RewardDialog({ isVisible, onBackdropPress, watchButtonClick }: RewardDialogProps) {
  // Shown from `isVisible` until its exit motion has run.
  const [mounted, setMounted] = useState(isVisible);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (isVisible) {
      setMounted(true);
      // The entry motion starts from the hidden state drawn first.
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const t = setTimeout(() => setMounted(false), REWARD_MOTION.outMs);
    return () => clearTimeout(t);
  }, [isVisible]);

  const close = useRef(onBackdropPress);
  close.current = onBackdropPress;
  const watch = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!isVisible) return;
    const closeLayer = openLayer();
    const back = () => {
      close.current();
      return true;
    };
    BackHandler.addEventListener("hardwareBackPress", back);
    watch.current?.focus();
    return () => {
      closeLayer();
      BackHandler.removeEventListener("hardwareBackPress", back);
    };
  }, [isVisible]);

  // The sheet is drawn a render after it is asked for: the keyboard goes to WATCH once it is there.
  useEffect(() => {
    if (mounted && isVisible) watch.current?.focus();
  }, [mounted, isVisible]);

  if (!mounted) return null;
  const ms = shown ? REWARD_MOTION.inMs : REWARD_MOTION.outMs;
  return createPortal(
    <div style={styles.layer}>
      {/* A pointer target only: Escape on the dialog does the same. */}
      <div
        aria-hidden
        data-backdrop=""
        style={{ ...styles.backdrop, opacity: shown ? 0.5 : 0, transition: `opacity ${ms}ms ease-out` }}
        onClick={() => isVisible && onBackdropPress()}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="reward-title"
        onKeyDown={(e) => {
          if (e.key === "Escape" && isVisible) onBackdropPress();
        }}
        style={{
          ...styles.sheet,
          transform: shown ? "none" : `translateY(${SHEET_HEIGHT}px)`,
          transition: `transform ${ms}ms ease-out`,
        }}
      >
        <h2 id="reward-title" style={styles.title}>
          Remove Watermark
        </h2>
        {/* The backdrop closes the sheet too, but a person has to be told how to leave it. */}
        <button
          type="button"
          aria-label="Close"
          className="q-press-dim"
          style={styles.close}
          onClick={() => isVisible && onBackdropPress()}
        >
          <X size={20} color={BACKGROUND_PRIMARY_COLOUR} aria-hidden />
        </button>
        <div style={styles.lower}>
          <p style={styles.text}>Watch a short video ad to remove watermark</p>
          <div style={styles.right}>
            <button
              ref={watch}
              type="button"
              style={styles.watch}
              onClick={() => isVisible && watchButtonClick()}
            >
              WATCH
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

const styles = {
  layer: { position: "fixed", inset: 0, zIndex: 900 },
  backdrop: { position: "absolute", inset: 0, background: "#000" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    maxWidth: SHEET_MAX_WIDTH,
    boxSizing: "border-box",
    padding: 12,
    margin: "0 auto",
    background: FOREGROUND_PRIMARY_COLOUR,
    display: "flex",
    flexDirection: "column",
  },
  title: {
    flex: 1,
    margin: 0,
    fontFamily: FONTS.semiBold,
    fontWeight: "normal",
    fontSize: 24,
    lineHeight: "33px",
    color: "#000000",
  },
  close: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    padding: 0,
    border: "none",
    background: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  },
  lower: { flex: 3, display: "flex", flexDirection: "row", minHeight: 0 },
  text: {
    flex: 5,
    margin: 0,
    alignSelf: "center",
    fontFamily: FONTS.thin,
    fontSize: 14,
    lineHeight: "20px",
    color: BACKGROUND_PRIMARY_COLOUR,
  },
  right: { flex: 3, display: "flex", alignItems: "center", justifyContent: "center" },
  watch: {
    width: 96,
    height: 36,
    borderRadius: 8,
    border: `1px solid ${BACKGROUND_PRIMARY_COLOUR}`,
    background: "none",
    padding: 0,
    fontFamily: FONTS.semiBold,
    fontSize: 16,
    color: BACKGROUND_SECONDARY_COLOUR,
    cursor: "pointer",
  },
} satisfies Record<string, React.CSSProperties>;
