import { Camera, Folder, type LucideIcon } from "lucide-react";
import { useState, useSyncExternalStore } from "react";
import { type OnPicked, pickImage } from "../io/pickImage";
import { hasFinePointer, subscribeFinePointer } from "../platform/pointer";
import { BACKGROUND_PRIMARY_COLOUR, FONTS } from "../ui/theme";
import placeholderSplash from "./splash-placeholder.svg";

// The splash picture comes with the picture sets, as WebP (a JPEG of it stays for the tools); until it is
// there a drawn placeholder stands in.
const splashFound = import.meta.glob<string>("../../assets/images/splash-screen.webp", {
  eager: true,
  query: "?url",
  import: "default",
});
/**
 * A glob that matches nothing gives an empty object, so the first value is undefined and the
 * placeholder is taken. A plain import of an absent picture would fail the build instead.
 */
export const SPLASH_URI: string = Object.values(splashFound)[0] ?? placeholderSplash;

export interface StartScreenProps {
  /**
   * The view's size goes only to `pickImage`; the layout itself fills the positioned parent
   * through `inset: 0`.
   */
  readonly viewWidth: number;
  readonly viewHeight: number;
  /**
   * Passed on untouched: this screen does not call it.
   */
  readonly setSurface: OnPicked;
}

/**
 * `source` is the number `pickImage` receives, 1 from Camera and 2 from Gallery. `caption` is also
 * the React key and the button's accessible name, so the captions must differ.
 */
const SOURCES: readonly { caption: string; Icon: LucideIcon; source: number }[] = [
  { caption: "Camera", Icon: Camera, source: 1 },
  { caption: "Gallery", Icon: Folder, source: 2 },
];

/** The first screen: the splash picture, the title, and Camera and Gallery once the picture is in. */
export function StartScreen({ viewWidth, viewHeight, setSurface }: StartScreenProps) {
  const [imageLoaded, setImageLoaded] = useState(false);
  // A desktop takes a photo dropped on the window or pasted, too.
  const desktop = useSyncExternalStore(subscribeFinePointer, hasFinePointer);
  return (
    <div style={styles.screen}>
      <img
        src={SPLASH_URI}
        alt=""
        style={styles.splash}
        onLoad={() => setImageLoaded(true)}
        onError={() => {
          // Without its picture the screen must still offer a way in.
          console.error("Quillora: the splash picture did not load");
          setImageLoaded(true);
        }}
      />
      {imageLoaded && (
        <>
          <div style={styles.titleBox}>
            <h1 style={styles.title}> Quillora </h1>
          </div>
          <div style={styles.row}>
            {SOURCES.map(({ caption, Icon, source }) => (
              <div key={caption} style={styles.column}>
                <span aria-hidden style={styles.caption}>
                  {caption}
                </span>
                <button
                  type="button"
                  aria-label={caption}
                  className="q-round-button"
                  style={styles.button}
                  onClick={() => pickImage(viewWidth, viewHeight, setSurface, source)}
                >
                  <Icon size={24} color={BACKGROUND_PRIMARY_COLOUR} aria-hidden />
                </button>
              </div>
            ))}
          </div>
          {desktop && <p style={styles.hint}>or drop or paste a photo here</p>}
        </>
      )}
    </div>
  );
}

const styles = {
  screen: { position: "absolute", inset: 0, overflow: "hidden", background: "#e8d8cc" },
  splash: { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" },
  titleBox: { position: "absolute", top: 80, left: 0, right: 0, textAlign: "center" },
  title: {
    margin: 0,
    fontFamily: FONTS.title,
    fontWeight: "normal",
    fontSize: 64,
    lineHeight: 1.4,
    whiteSpace: "pre",
    color: "rgba(30, 39, 46, 0.9)",
    // A faint halo keeps the dark title readable on any splash picture.
    textShadow: "0 0 12px rgba(255, 255, 255, 0.55)",
  },
  row: {
    position: "absolute",
    bottom: 80,
    left: 0,
    right: 0,
    // On a wide window the two stay as near each other as on a phone.
    maxWidth: 480,
    margin: "0 auto",
    display: "flex",
    justifyContent: "space-evenly",
  },
  hint: {
    position: "absolute",
    bottom: 40,
    left: 0,
    right: 0,
    margin: 0,
    textAlign: "center",
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: BACKGROUND_PRIMARY_COLOUR,
    textShadow: "0 0 6px rgba(255, 255, 255, 0.9), 0 0 2px rgba(255, 255, 255, 0.9)",
  },
  column: { display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 20 },
  caption: {
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: BACKGROUND_PRIMARY_COLOUR,
    marginBottom: 8,
    textShadow: "0 0 6px rgba(255, 255, 255, 0.9), 0 0 2px rgba(255, 255, 255, 0.9)",
  },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    border: "none",
    padding: 0,
    background: "rgba(255, 255, 255, 0.6)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  },
} satisfies Record<string, React.CSSProperties>;
