import { useSyncExternalStore } from "react";
import { currentToast, subscribeToast } from "../platform/toast";
import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

const PLACE = {
  top: { top: 64, alignItems: "flex-start" },
  center: { top: 0, bottom: 0, alignItems: "center" },
  bottom: { bottom: 64, alignItems: "flex-end" },
} as const;

/** Draws the toast of `Toast.show` above every screen; it takes no touches. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  return (
    // A live region always in the page, so a screen reader hears each new text. Not a "status": that is
    // the import's busy veil.
    <div
      aria-live="polite"
      data-toast-layer=""
      style={{ ...styles.layer, ...(toast ? PLACE[toast.gravity] : {}) }}
    >
      {toast && (
        <div key={toast.id} className="q-toast" data-toast="" style={styles.toast}>
          {toast.text}
        </div>
      )}
    </div>
  );
}

const styles = {
  layer: {
    position: "fixed",
    left: 0,
    right: 0,
    zIndex: 1100,
    display: "flex",
    justifyContent: "center",
    pointerEvents: "none",
  },
  toast: {
    // Inside the app's column, which a wide window does not fill.
    maxWidth: "calc(100% - 48px)",
    padding: "10px 16px",
    borderRadius: 20,
    background: "rgba(30, 39, 46, 0.92)",
    color: FOREGROUND_PRIMARY_COLOUR,
    fontFamily: FONTS.regular,
    fontSize: 14,
    lineHeight: "20px",
    textAlign: "center",
    overflowWrap: "anywhere",
    boxShadow: "0 4px 12px rgba(0,0,0,0.35)",
  },
} satisfies Record<string, React.CSSProperties>;
