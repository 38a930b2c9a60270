/*
 * Draws a static screen of title, version, privacy link and rights line from imported constants,
 * with no props or state; a click on the link is handed to openURL instead of the browser's own
 * navigation.
 */
import { openURL } from "../platform/links";
import { APP_VERSION, PRIVACY_URL } from "../platform/settings";
import {
  BACKGROUND_PRIMARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
  FOREGROUND_SECONDARY_COLOUR,
} from "../ui/theme";

export function About() {
  return (
    <div style={styles.screen}>
      <p style={styles.title}>Quillora Photo Editor - Artistic Filters &amp; Effects</p>
      <p style={styles.version}>{`Version ${APP_VERSION}`}</p>
      <a
        href={PRIVACY_URL}
        target="_blank"
        rel="noopener noreferrer"
        style={styles.link}
        onClick={(e) => {
          // Without this the browser would also follow href into a new tab, on top of the openURL
          // call. The href still makes the link focusable, and a middle click, which fires no
          // click event, uses it directly.
          e.preventDefault();
          openURL(PRIVACY_URL);
        }}
      >
        Privacy Statement
      </a>
      <p style={styles.rights}>© 2026 Quillora. All rights reserved.</p>
    </div>
  );
}

/**
 * The screen is a flex column, so the auto top margin on rights takes the spare height and pushes
 * that line down: its box ends 28 px above the bottom edge (12 margin + 16 padding). Its stretch
 * overrides the column's flex-start, without which the centred text would sit at the left.
 */
const styles = {
  screen: {
    position: "absolute",
    inset: 0,
    padding: 16,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    background: BACKGROUND_PRIMARY_COLOUR,
  },
  title: { margin: "0 0 12px", fontFamily: FONTS.regular, fontSize: 16, color: FOREGROUND_SECONDARY_COLOUR },
  version: { margin: "0 0 36px", fontFamily: FONTS.light, fontSize: 12, color: FOREGROUND_PRIMARY_COLOUR },
  // A finger-sized target around the text, without moving it.
  link: {
    display: "inline-block",
    padding: "12px 16px",
    margin: "-12px -16px",
    fontFamily: FONTS.light,
    fontSize: 14,
    color: FOREGROUND_PRIMARY_COLOUR,
    textDecoration: "none",
  },
  rights: {
    margin: "auto 0 12px",
    alignSelf: "stretch",
    textAlign: "center",
    whiteSpace: "nowrap",
    fontFamily: FONTS.light,
    fontSize: 12,
    color: FOREGROUND_PRIMARY_COLOUR,
  },
} satisfies Record<string, React.CSSProperties>;
