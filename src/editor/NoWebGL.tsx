import { createPortal } from "react-dom";
import { BACKGROUND_SECONDARY_COLOUR, FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

/**
 * Over the whole screen while no WebGL context can be had: the styles cannot be drawn at all. The editor
 * stays mounted underneath with its photo and edit, and this goes once the preview has a context again.
 */
export function NoWebGL() {
  // Under the body: a transformed ancestor would hold a fixed layer inside itself.
  return createPortal(
    <div role="alert" aria-labelledby="no-webgl-title" style={styles.layer}>
      <div style={styles.box}>
        <h1 id="no-webgl-title" style={styles.title}>
          This browser cannot draw Quillora's styles
        </h1>
        <p style={styles.text}>
          Quillora draws every style with WebGL, which this browser has turned off or cannot start right now.
          Turn on WebGL and hardware acceleration in the browser's settings, or close some other tabs. Your
          photo and your edit are kept: Quillora carries on by itself as soon as WebGL works again.
        </p>
      </div>
    </div>,
    document.body,
  );
}

const styles = {
  layer: {
    position: "fixed",
    inset: 0,
    zIndex: 800,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: BACKGROUND_SECONDARY_COLOUR,
    color: FOREGROUND_PRIMARY_COLOUR,
    padding: 24,
  },
  box: { maxWidth: 420, textAlign: "center" },
  title: { fontFamily: FONTS.semiBold, fontSize: 20, margin: "0 0 12px" },
  text: { fontFamily: FONTS.regular, fontSize: 15, lineHeight: "22px", margin: 0 },
} satisfies Record<string, React.CSSProperties>;
