import type { ReactNode } from "react";

export interface ViewAreaProps {
  readonly imageUri: string | null;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly children?: ReactNode;
}

/** The area above the bottom panel: the photo blurred, a dark veil, then the styled picture. */
export function ViewArea({ imageUri, viewWidth, viewHeight, children }: ViewAreaProps) {
  return (
    <div style={{ ...styles.area, width: viewWidth, height: viewHeight }}>
      {imageUri && <img src={imageUri} alt="" data-backdrop style={styles.backdrop} />}
      <div style={styles.veil} />
      {children}
    </div>
  );
}

const styles = {
  area: { position: "absolute", top: 0, left: 0, overflow: "hidden" },
  // Blur spreads the edge inwards; a little bleed keeps the area filled to its sides.
  backdrop: {
    position: "absolute",
    inset: -8,
    width: "calc(100% + 16px)",
    height: "calc(100% + 16px)",
    objectFit: "cover",
    filter: "blur(4px)",
  },
  veil: { position: "absolute", inset: 0, background: "rgba(0,0,0,0.2)" },
} satisfies Record<string, React.CSSProperties>;
