import { useEffect, useRef } from "react";
import {
  BACKGROUND_SECONDARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
  FOREGROUND_SECONDARY_COLOUR,
} from "../ui/theme";

/**
 * In place of the editor when its code cannot be fetched: a page that no service worker keeps, opened
 * before a new version replaced the files it still has to load. Only a reload gets the new ones.
 */
export function AppUpdated() {
  const reload = useRef<HTMLButtonElement>(null);
  useEffect(() => reload.current?.focus(), []);
  return (
    <section aria-labelledby="app-updated-title" style={styles.screen}>
      <div style={styles.box}>
        <h1 id="app-updated-title" style={styles.title}>
          Quillora was updated
        </h1>
        <p style={styles.text}>This page is older than the new version. Reload it to carry on.</p>
        <button ref={reload} type="button" style={styles.button} onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    </section>
  );
}

const styles = {
  screen: {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    background: BACKGROUND_SECONDARY_COLOUR,
    color: FOREGROUND_PRIMARY_COLOUR,
  },
  box: { maxWidth: 420, textAlign: "center" },
  title: { fontFamily: FONTS.semiBold, fontWeight: "normal", fontSize: 20, margin: "0 0 12px" },
  text: { fontFamily: FONTS.regular, fontSize: 15, lineHeight: "22px", margin: "0 0 24px" },
  button: {
    minWidth: 120,
    height: 44,
    padding: "0 20px",
    border: "none",
    borderRadius: 8,
    background: FOREGROUND_SECONDARY_COLOUR,
    color: BACKGROUND_SECONDARY_COLOUR,
    fontFamily: FONTS.semiBold,
    fontSize: 15,
    cursor: "pointer",
  },
} satisfies Record<string, React.CSSProperties>;
