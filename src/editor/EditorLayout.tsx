import { memo, type ReactElement, type RefObject, useEffect } from "react";
import type { Navigation } from "../app/Navigator";
import type { GetCapture } from "../io/export";
import type { OnPicked } from "../io/pickImage";
import { ExportButton, ImageButton } from "./ActionButtons";
import { COMPARE_HINT, PhotoOverlay, useHold } from "./Compare";
import { type LookRows, OptionsMenu } from "./OptionsMenu";
import { StylePanel as Panel } from "./panel/StylePanel";
import { RewardDialog } from "./RewardDialog";
import { UndoRedo } from "./UndoRedo";
import { usePhotoFile } from "./usePhotoFile";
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
  readonly looks?: LookRows;
}

// The panel follows only the photo (and the store): the steps of taking a new photo, the watermark and the
// dialogs leave it as it is.
const StylePanel = memo(Panel);

/** Editing mode, from back to front, aligned to the bottom of the screen. */
export function EditorLayout(p: EditorLayoutProps) {
  const [comparing, hold] = useHold();
  // Until the working copy's file is written, the backdrop and the comparison show the thumbnail.
  const photo = usePhotoFile(p.imageUri) ?? p.thumbUri;
  // A new photo takes the keyboard focus when nothing has it (the start screen that had it is gone).
  useEffect(() => {
    const at = document.activeElement;
    if (p.imageSurface && (!at || at === document.body))
      p.viewShotRef.current?.focus({ preventScroll: true });
  }, [p.imageSurface, p.viewShotRef]);
  const box = {
    top: (p.viewHeight - p.surfaceHeight) / 2,
    left: (p.viewWidth - p.surfaceWidth) / 2,
    width: p.surfaceWidth,
    height: p.surfaceHeight,
    transform: `scale(${1 / p.scaleRatio})`,
    transformOrigin: "50% 50%",
  };
  const size = { surfaceWidth: p.surfaceWidth, surfaceHeight: p.surfaceHeight, scaleRatio: p.scaleRatio };
  return (
    <div style={styles.screen}>
      <ViewArea imageUri={photo} photoUri={p.imageUri} viewWidth={p.viewWidth} viewHeight={p.viewHeight}>
        {p.imageSurface && (
          // The capture view: laid out at the surface's size, shown at 1 / scaleRatio about its centre.
          <div
            ref={p.viewShotRef}
            role="img"
            aria-label="Styled picture"
            aria-description={COMPARE_HINT}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the picture is held with Space to compare
            tabIndex={0}
            className="q-picture"
            {...hold}
            style={{ ...styles.viewShot, ...box, ["--outline" as string]: `${2 * p.scaleRatio}px` }}
          >
            {p.imageSurface}
            {!p.rewarded && <WaterMark {...size} />}
          </div>
        )}
        {comparing && p.imageSurface && photo && <PhotoOverlay imageUri={photo} box={box} />}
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
      <UndoRedo />
      <OptionsMenu navigation={p.navigation} copyEdit={p.copyEditCommand} looks={p.looks} />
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
    touchAction: "none",
  },
} satisfies Record<string, React.CSSProperties>;
