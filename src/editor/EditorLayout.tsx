import type { ReactElement, RefObject } from "react";
import type { Navigation } from "../app/Navigator";
import type { GetCapture } from "../io/export";
import type { OnPicked } from "../io/pickImage";
import { ExportButton, ImageButton } from "./ActionButtons";
import { OptionsMenu } from "./OptionsMenu";
import { StylePanel } from "./panel/StylePanel";
import { RewardDialog } from "./RewardDialog";
import { ViewArea } from "./ViewArea";
import { WaterMark, WaterMarkClose } from "./WaterMark";

export interface EditorLayoutProps {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly imageUri: string | null;
  readonly thumbUri: string | null;
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly scaleRatio: number;
  readonly imageSurface: ReactElement | null;
  readonly viewShotRef: RefObject<HTMLDivElement | null>;
  readonly rewarded: boolean;
  readonly isRewardModalVisible: boolean;
  readonly setRewardModalVisible: (visible: boolean) => void;
  readonly watchButtonClick: () => void;
  readonly navigation: Navigation;
  readonly setSurface: OnPicked;
  readonly getImageDataUri: GetCapture;
  /** Copies the edit as a `quillora render` line. */
  readonly copyEditCommand?: () => void;
}

/** Editing mode, from back to front, aligned to the bottom of the screen. */
export function EditorLayout(p: EditorLayoutProps) {
  const size = { surfaceWidth: p.surfaceWidth, surfaceHeight: p.surfaceHeight, scaleRatio: p.scaleRatio };
  return (
    <div style={styles.screen}>
      <ViewArea imageUri={p.imageUri} viewWidth={p.viewWidth} viewHeight={p.viewHeight}>
        {p.imageSurface && (
          // The capture view: laid out at the surface's size, shown at 1 / scaleRatio about its centre.
          <div
            ref={p.viewShotRef}
            role="img"
            aria-label="Styled picture"
            style={{
              ...styles.viewShot,
              top: (p.viewHeight - p.surfaceHeight) / 2,
              left: (p.viewWidth - p.surfaceWidth) / 2,
              width: p.surfaceWidth,
              height: p.surfaceHeight,
              transform: `scale(${1 / p.scaleRatio})`,
            }}
          >
            {p.imageSurface}
            {!p.rewarded && <WaterMark {...size} />}
          </div>
        )}
        {p.imageSurface && !p.rewarded && (
          <WaterMarkClose
            viewWidth={p.viewWidth}
            viewHeight={p.viewHeight}
            {...size}
            onClose={() => p.setRewardModalVisible(true)}
          />
        )}
      </ViewArea>
      <RewardDialog
        isVisible={p.isRewardModalVisible}
        onBackdropPress={() => p.setRewardModalVisible(false)}
        watchButtonClick={p.watchButtonClick}
      />
      <StylePanel imageUri={p.imageUri} thumbUri={p.thumbUri} />
      <OptionsMenu navigation={p.navigation} copyEdit={p.copyEditCommand} />
      <ImageButton viewWidth={p.viewWidth} viewHeight={p.viewHeight} setSurface={p.setSurface} />
      <ExportButton getImageDataUri={p.getImageDataUri} />
    </div>
  );
}

const styles = {
  screen: {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-end",
    background: "#000",
    overflow: "hidden",
  },
  viewShot: {
    position: "absolute",
    display: "flex",
    justifyContent: "center",
    transformOrigin: "50% 50%",
  },
} satisfies Record<string, React.CSSProperties>;
