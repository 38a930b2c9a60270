import { memo, type ReactElement, type RefObject, useEffect } from "react";
import { canSaveToFolder, type GetCapture, saveToFolder } from "../io/export";
import type { OnPicked } from "../io/pickImage";
import type { Navigation } from "../platform/history";
import { BACKGROUND_PRIMARY_COLOUR } from "../ui/theme";
import { PanelWidth } from "../ui/widgets/panelWidth";
import { ExportButton, ImageButton } from "./ActionButtons";
import { COMPARE_HINT, OriginalLabel, PhotoOverlay, useHold } from "./Compare";
import { FAB } from "./FloatingButton";
import { type LookRows, OptionsMenu } from "./OptionsMenu";
import { StylePanel as Panel } from "./panel/StylePanel";
import { RewardDialog } from "./RewardDialog";
import type { ScreenLayout } from "./screenLayout";
import { UndoRedo } from "./UndoRedo";
import { usePhotoFile } from "./usePhotoFile";
import { ViewArea } from "./ViewArea";
import { WaterMark, WaterMarkClose } from "./WaterMark";

export interface EditorLayoutProps {
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** Where the style panel is docked, and the width its controls are laid out in. */
  readonly panel: ScreenLayout["panel"];
  readonly panelWidth: number;
  readonly imageUri: string | null;
  readonly thumbUri: string | null;
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly scaleRatio: number;
  readonly imageSurface: ReactElement | null;
  readonly viewShotRef: RefObject<HTMLDivElement | null>;
  /** Filled by the panel while a style is open: what Back does then. */
  readonly panelBack: RefObject<(() => void) | null>;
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

/**
 * Where the floating buttons go beside a side panel: in a row across its top, off the picture, from the
 * options button at the right leftwards (k = 1, 2), unfolding downwards.
 */
const besideOptions = (k: number) => ({ top: FAB.side, right: FAB.side + k * (FAB.size + 16) });
/** Undo and Redo in the side panel, under its row of buttons, off the picture. */
const underButtons = { top: FAB.side + FAB.size + 16, left: "auto", right: FAB.side } as const;

/** Editing mode, from back to front, aligned to the bottom of the screen (or docked at its right). */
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
  const side = p.panel === "side";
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
        {p.imageSurface && photo && <PhotoOverlay imageUri={photo} box={box} shown={comparing} />}
        {comparing && p.imageSurface && photo && (
          <OriginalLabel top={(p.viewHeight - p.surfaceHeight / p.scaleRatio) / 2} />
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
      <PanelWidth.Provider value={p.panelWidth}>
        {/* The same element in both places, so turning the phone keeps the open menu or style. */}
        <div style={side ? { ...styles.side, width: p.panelWidth } : { display: "contents" }}>
          <StylePanel imageUri={p.imageUri} thumbUri={p.thumbUri} backRef={p.panelBack} />
        </div>
      </PanelWidth.Provider>
      <UndoRedo at={side ? underButtons : undefined} />
      <OptionsMenu
        navigation={p.navigation}
        copyEdit={p.copyEditCommand}
        saveToFolder={canSaveToFolder() ? () => saveToFolder(p.getImageDataUri) : undefined}
        looks={p.looks}
      />
      <ImageButton
        viewWidth={p.viewWidth}
        viewHeight={p.viewHeight}
        setSurface={p.setSurface}
        at={side ? besideOptions(2) : undefined}
      />
      <ExportButton getImageDataUri={p.getImageDataUri} at={side ? besideOptions(1) : undefined} />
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
  // The panel down the right side, the window's height; its 224 follow right under the buttons' row and
  // Undo and Redo, one column read from the top (scrolled in a window too short for both).
  side: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    display: "flex",
    flexDirection: "column",
    paddingTop: underButtons.top + FAB.itemSize + 16,
    overflowY: "auto",
    background: BACKGROUND_PRIMARY_COLOUR,
  },
  viewShot: {
    position: "absolute",
    display: "flex",
    justifyContent: "center",
    touchAction: "none",
  },
} satisfies Record<string, React.CSSProperties>;
