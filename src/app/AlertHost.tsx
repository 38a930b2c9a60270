/*
 * Shows the platform's current alert request as a modal dialog and sends the user's choice back.
 * AlertHost subscribes to the request and mounts an AlertDialog for it; the dialog opens a modal
 * layer, takes the focus and reports through `pressAlertButton`. It holds no open or closed state
 * of its own: it disappears when `currentAlert` no longer returns its request.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type AlertRequest, currentAlert, pressAlertButton, subscribeAlert } from "../platform/alert";
import { openLayer } from "../ui/modalLayer";
import {
  BACKGROUND_PRIMARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
  FOREGROUND_SECONDARY_COLOUR,
} from "../ui/theme";

/** Draws the alert dialog of `Alert.alert` above every screen. */
export function AlertHost() {
  const request = useSyncExternalStore(subscribeAlert, currentAlert);
  // The key remounts the dialog when one request directly follows another, so the effect runs
  // again and focus moves to the new first button.
  return request ? <AlertDialog key={request.id} request={request} /> : null;
}

function AlertDialog({ request }: { request: AlertRequest }) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The layer lasts as long as the dialog is mounted, and the navigator keeps its screens inert
    // meanwhile. Returning `close` as the cleanup releases it on unmount.
    const close = openLayer();
    first.current?.focus();
    return close;
  }, []);
  const dismiss = () => {
    // Null stands for a dismissal without a chosen button. An alert that is not cancelable ignores
    // both Escape and the backdrop.
    if (request.cancelable) pressAlertButton(request.id, null);
  };
  const titleId = `alert-title-${request.id}`;
  const messageId = `alert-message-${request.id}`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only dismisses a cancelable alert
    <div
      style={styles.backdrop}
      onPointerDown={(e) => {
        // Presses inside the box bubble up to this handler too; the two targets are equal just for
        // a press on the backdrop itself.
        if (e.target === e.currentTarget) dismiss();
      }}
      onKeyDown={(e) => {
        // Key events bubble up from the focused element, so Escape relies on the focus given to
        // the first button on mount.
        if (e.key === "Escape") dismiss();
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={request.message ? messageId : undefined}
        style={styles.box}
      >
        <h2 id={titleId} style={styles.title}>
          {request.title}
        </h2>
        {request.message ? (
          <p id={messageId} style={styles.message}>
            {request.message}
          </p>
        ) : (
          <div style={styles.noMessage} />
        )}
        <div style={styles.buttons}>
          {request.buttons.map((button, i) => (
            <button
              // Alert buttons have no identity beyond their place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              key={i}
              ref={i === 0 ? first : undefined}
              type="button"
              style={styles.button}
              onClick={() => pressAlertButton(request.id, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const styles = {
  backdrop: {
    position: "fixed",
    inset: 0,
    zIndex: 1000,
    background: "rgba(0,0,0,0.5)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    width: "min(320px, calc(100vw - 48px))",
    background: BACKGROUND_PRIMARY_COLOUR,
    color: FOREGROUND_PRIMARY_COLOUR,
    borderRadius: 4,
    padding: "20px 24px 8px",
    boxShadow: "0 8px 24px rgba(0,0,0,0.5)",
  },
  title: { margin: 0, fontFamily: FONTS.semiBold, fontWeight: "normal", fontSize: 18 },
  message: { margin: "12px 0 16px", fontFamily: FONTS.regular, fontSize: 15, lineHeight: 1.4 },
  noMessage: { height: 12 },
  buttons: { display: "flex", justifyContent: "flex-end", gap: 8 },
  button: {
    background: "none",
    border: "none",
    color: FOREGROUND_SECONDARY_COLOUR,
    fontFamily: FONTS.semiBold,
    fontSize: 14,
    minWidth: 64,
    minHeight: 44,
    padding: "0 12px",
    cursor: "pointer",
  },
} satisfies Record<string, React.CSSProperties>;
