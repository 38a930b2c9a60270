import {
  Component,
  cloneElement,
  createRef,
  memo,
  type ReactElement,
  startTransition,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useDispatch, useStore } from "react-redux";
import type { Dispatch } from "redux";
import { releasePhoto } from "../gl/handOver";
import { ContextLostError, type SurfaceHandle } from "../gl/Surface";
import { captureJpeg, captureLargeJpeg, watermarkOverlay } from "../io/capture";
import { readTags } from "../io/exif";
import { onExported } from "../io/export";
import { appExportSize, exportPixels } from "../io/exportSize";
import { drawLarge, encodedInStrips } from "../io/fullCapture";
import { takePictures } from "../io/incoming";
import {
  copyLookLink,
  lookForNextPhoto,
  pickLook,
  readLook,
  saveLook,
  takeLooks,
  takeWaitingLook,
} from "../io/looks";
import { importFiles, type OnPicked, type PickedPhoto, pickImage } from "../io/pickImage";
import { getSurfaceSize, type SurfaceSize } from "../io/surfaceSize";
import { createPipeline } from "../pipeline/StylePipeline";
import { failingAds } from "../platform/ads/failing";
import { houseAds } from "../platform/ads/house";
import { Alert } from "../platform/alert";
import { appHandle } from "../platform/appHandle";
import { type AppStateStatus, currentAppState, subscribeAppState } from "../platform/appState";
import { BackHandler } from "../platform/backHandler";
import { copyText } from "../platform/clipboard";
import type { Navigation } from "../platform/history";
import { askBeforeLeaving } from "../platform/leavePrompt";
import { AD_TEST_DEVICE, AD_UNITS, REWARD_SECONDS } from "../platform/settings";
import { Toast } from "../platform/toast";
import { observeSize } from "../platform/viewport";
import type { EditAction } from "../state/actions";
import type { StyleList } from "../state/records";
import { CLEAR_ACTIONS } from "../styles/categories";
import { type AppState, CATALOG } from "../styles/registry";
import { FONTS } from "../ui/theme";
import { Ads } from "./ads/Ads";
import { DropHint } from "./DropHint";
import { editActions, editCommand } from "./editCommand";
import { EditHistory, EditHistoryContext, type HeldPhoto } from "./editHistory";
import { handleBackButton } from "./exitPrompt";
import { EditorLayout, PhotoSurface } from "./lazyEditor";
import { StartScreen } from "./StartScreen";
import { type ScreenLayout, screenLayout } from "./screenLayout";

export interface EditorFields {
  imageUri: string | null;
  thumbUri: string | null;
  surfaceWidth: number;
  surfaceHeight: number;
  imageSurface: ReactElement<{ width: number; height: number }> | null;
  scaleRatio: number;
  initialScreen: boolean;
  appState: AppStateStatus;
  isInterstitialAdLoaded: boolean;
  isRewardedAdLoaded: boolean;
  rewarded: boolean;
  isRewardModalVisible: boolean;
  /** The view area and where the panel is docked, following the window's current size and shape. */
  viewWidth: number;
  viewHeight: number;
  panel: ScreenLayout["panel"];
  panelWidth: number;
}

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: (action: EditAction) => unknown;
  /** The edit as it stands, read when it is copied as a command or a look, and to know whether it was saved. */
  readonly getEditState?: () => AppState;
  /** Calls the listener after every change of the edit; returns the unsubscribe. */
  readonly subscribeEdit?: (listener: () => void) => () => void;
  /** Undo and redo; none without it. */
  readonly history?: EditHistory;
}

const styled = (edit: AppState) => Object.values(edit).some((list: StyleList) => list.some((r) => r.active));

/** Home: the start screen until the first photo, then the preview over its backdrop and the panels. */
export class EditorScreenView extends Component<Props, EditorFields> {
  state: EditorFields = {
    imageUri: null,
    thumbUri: null,
    surfaceWidth: 0,
    surfaceHeight: 0,
    imageSurface: null,
    scaleRatio: 1,
    initialScreen: true,
    appState: currentAppState(),
    isInterstitialAdLoaded: false,
    isRewardedAdLoaded: false,
    rewarded: false,
    isRewardModalVisible: false,
    ...screenLayout(window.innerWidth, window.innerHeight),
  };

  private readonly surface = createRef<SurfaceHandle>();
  private readonly viewShot = createRef<HTMLDivElement>();
  private readonly root = createRef<HTMLDivElement>();
  private serial = 0;
  private unsubscribe: (() => void)[] = [];
  /** The working copy's size in pixels, to size the surface again when the window changes. */
  private picture = { width: 0, height: 0 };
  /** Where the photo shown came from, its file kept for exports at its own size; the next photo replaces it. */
  private picked: PickedPhoto | null = null;
  private ads: Ads | null = null;
  /** What Back does while a style is open in the panel (cancel it); null in the bare editor. */
  private readonly panelBack: { current: (() => void) | null } = { current: null };

  /** The edit as the last capture took it, and as the last save or share that went through held it. */
  private capturedEdit: AppState | null = null;
  private savedEdit: AppState | null = null;

  /** Leaving the page asks first while a styled picture is shown that no save or share holds. */
  private followUnsaved = () => {
    const edit = this.props.getEditState?.();
    askBeforeLeaving(!!edit && this.state.imageSurface !== null && styled(edit) && edit !== this.savedEdit);
  };

  /** Back closes an open style as its Cancel does; only in the bare editor does it ask to leave. */
  private onBack = (): boolean => {
    const cancel = this.panelBack.current;
    if (!cancel) return handleBackButton();
    cancel();
    return true;
  };
  private readonly history = this.props.history ?? null;

  componentDidMount() {
    const { navigation } = this.props;
    this.unsubscribe.push(
      navigation.addListener("focus", () => BackHandler.addEventListener("hardwareBackPress", this.onBack)),
      navigation.addListener("blur", () => BackHandler.removeEventListener("hardwareBackPress", this.onBack)),
      subscribeAppState(this.onAppState),
      takePictures((files) =>
        importFiles(files, this.state.viewWidth, this.state.viewHeight, this.setSurface),
      ),
      onExported(() => {
        this.savedEdit = this.capturedEdit;
        this.followUnsaved();
      }),
      this.props.subscribeEdit?.(this.followUnsaved) ?? (() => {}),
      () => askBeforeLeaving(false),
      takeLooks(this.openLookFile),
    );
    if (this.history)
      this.unsubscribe.push(
        this.history.attach({
          showPhoto: (photo) => this.showPhoto(photo),
          rewarded: () => this.state.rewarded,
        }),
      );
    // Lost contexts are seen from here, in the capture phase: the event does not bubble.
    const root = this.root.current;
    root?.addEventListener("webglcontextlost", this.onContextLost, true);
    this.unsubscribe.push(() => root?.removeEventListener("webglcontextlost", this.onContextLost, true));
    if (root) this.unsubscribe.push(observeSize(root, this.onResize));
    appHandle.navigate = navigation.navigate;
    appHandle.pickImage = (source) =>
      pickImage(this.state.viewWidth, this.state.viewHeight, this.setSurface, source);
    this.adSetup();
    // The watermark's face is fetched now, so the first photo shows (and captures) it at once.
    document.fonts?.load(`14px "${FONTS.watermark}"`, "Quillora").catch(() => {});
  }

  /** Both halves, the surface and its scale follow the window; the photo and the edit stay. */
  private onResize = (width: number, height: number, ratio: number) => {
    const view = screenLayout(width, height);
    const { width: w, height: h } = this.picture;
    // At once, before the browser paints the panel at its new place: no frame shows a band or an overlap.
    flushSync(() =>
      this.setState(
        w > 0 ? { ...view, ...getSurfaceSize(w, h, view.viewWidth, view.viewHeight, ratio) } : view,
      ),
    );
  };

  private adSetup() {
    const service = appHandle.adsProvider === "failing" ? failingAds() : houseAds(REWARD_SECONDS);
    this.ads = new Ads(
      service,
      {
        flags: () => this.state,
        update: (change, then) => this.setState(change as Pick<EditorFields, keyof typeof change>, then),
        alert: (title) => Alert.alert(title, "", [{ text: "OK" }], { cancelable: true }),
      },
      { units: AD_UNITS, testDevice: AD_TEST_DEVICE, random: () => (appHandle.random ?? Math.random)() },
    );
    this.ads.adSetup();
  }

  componentWillUnmount() {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.ads?.dispose();
    BackHandler.removeEventListener("hardwareBackPress", this.onBack);
    releasePhoto(this.state.imageUri);
    this.picked = null;
  }

  /** Takes a new photo from import. Each step waits until the previous change has been applied. */
  setSurface: OnPicked = (
    imageUri,
    thumbUri,
    pictureWidth,
    pictureHeight,
    surfaceHeight,
    surfaceWidth,
    scaleRatio,
    picked,
  ) => {
    // Later photos find the screen out of start mode already: nothing to apply first. The editor's first
    // mount is a transition, which React builds in short slices; the photo follows in the same task as its
    // commit, so the editor never shows without it.
    const leaveStart = (then: () => void) =>
      this.state.initialScreen
        ? startTransition(() => this.setState({ initialScreen: false }, then))
        : then();
    leaveStart(() => {
      // The photo it replaces stays for undo; the history lets go of what it no longer needs.
      const replaced = this.history?.replacing();
      for (const action of CLEAR_ACTIONS) this.props.dispatch(action);
      const photo = {
        imageUri,
        thumbUri,
        width: pictureWidth,
        height: pictureHeight,
        picked: picked ?? null,
        rewarded: false,
      };
      const old = this.state.imageUri;
      this.putPhoto(photo, { surfaceWidth, surfaceHeight, scaleRatio }, (shown) => {
        replaced?.(shown ? photo : null);
        if (!shown) return releasePhoto(imageUri);
        if (!replaced && old !== imageUri) releasePhoto(old);
        const look = takeWaitingLook();
        if (look) this.applyLook(look);
        this.openInterstitialAndPickImage();
      });
    });
  };

  /** The pixel size a save or share is drawn at now; null where that is the working copy's own. */
  private exportSize() {
    const choice = appExportSize() === "full" ? "full" : null;
    return exportPixels(this.picked?.source ?? null, this.picture, choice);
  }

  /**
   * Puts `photo` on a new surface of `size`, the old surface taken down first; `then` says whether it is
   * shown (false when a newer photo came in meanwhile).
   */
  private putPhoto(photo: HeldPhoto, size: SurfaceSize, then: (shown: boolean) => void) {
    const serial = ++this.serial;
    const imageSurface = (
      <PhotoSurface
        key={serial}
        ref={this.surface}
        imageUri={photo.imageUri}
        width={size.surfaceWidth}
        height={size.surfaceHeight}
      />
    );
    this.setState({ imageSurface: null }, () => {
      if (serial !== this.serial) return then(false);
      this.picture = { width: photo.width, height: photo.height };
      this.picked = photo.picked;
      const { imageUri, thumbUri, rewarded } = photo;
      this.setState({ imageUri, thumbUri, ...size, imageSurface, rewarded }, () => then(true));
    });
  }

  /** Undo or redo across a new photo: the other photo comes back as it was shown, sized for the view now. */
  private showPhoto(photo: HeldPhoto) {
    const { viewWidth, viewHeight } = this.state;
    const size = getSurfaceSize(photo.width, photo.height, viewWidth, viewHeight, devicePixelRatio || 1);
    this.putPhoto(photo, size, () => {});
  }

  /** A look replaces the edit of the photo shown, as one step: the four clears, then its actions. */
  private applyLook = (actions: readonly EditAction[]) => {
    const apply = () => {
      for (const action of [...CLEAR_ACTIONS, ...actions]) this.props.dispatch(action);
    };
    if (this.history && !this.history.batch(apply))
      Toast.show("Apply or cancel the open style first", "long");
    else if (!this.history) apply();
  };

  /** A look file dropped on the page: on the photo shown, or on the next one from the start screen. */
  private openLookFile = (file: File) =>
    readLook(file, CATALOG).then((actions) => {
      if (!actions) return;
      if (!this.state.initialScreen) return this.applyLook(actions);
      lookForNextPhoto(actions);
      Toast.show("The look will be applied to the next photo", "long");
    });

  /** The options menu's look rows, given only where the edit can be read. */
  private looks = {
    save: () => saveLook(this.look()),
    open: () => void pickLook(CATALOG).then((actions) => actions && this.applyLook(actions)),
    copyLink: () => void copyLookLink(this.look()),
  };

  private look = () => (this.props.getEditState ? editActions(this.props.getEditState()) : []);

  /**
   * The export buttons' capture: a JPEG data URI of what the capture view holds, the styled picture (at the
   * photo's own size, unless the options menu says 1280) and, until the user has been rewarded, the
   * watermark at the same place and share of the picture as on screen. The preview goes on showing as it was.
   */
  getImageDataUri = async (): Promise<string> => {
    const surface = this.surface.current;
    if (!surface) throw new Error("there is no picture to capture");
    const { rewarded, surfaceWidth, surfaceHeight, scaleRatio } = this.state;
    const edit = this.props.getEditState?.() ?? null;
    this.capturedEdit = edit;
    const size = this.exportSize();
    const source = this.picked?.source;
    // The date taken and the camera, read from the file while the picture is drawn.
    const tags = source ? readTags(source.file) : null;
    const placement = { surfaceWidth, surfaceHeight, scaleRatio };
    let pixels: ImageData;
    try {
      if (size && source && edit) {
        const build = createPipeline();
        const job = {
          source,
          working: this.picture,
          size,
          build: (uri: string) => build(uri, surfaceWidth, surfaceHeight, edit),
        };
        // Too large for one canvas: drawn, marked and encoded a band at a time.
        if (encodedInStrips(size))
          return (await captureLargeJpeg(job, rewarded ? null : placement, undefined, await tags)).uri;
        pixels = await drawLarge(job);
      } else pixels = await surface.capture();
    } catch (error) {
      if (!(error instanceof ContextLostError)) throw error;
      // The preview is being built again on a new context: the capture is taken from that one, once.
      console.warn("Quillora: the capture met a lost WebGL context; taking it again");
      pixels = await (await this.nextSurface(surface)).capture();
    }
    const overlay = rewarded ? null : await watermarkOverlay(placement, pixels.width);
    return captureJpeg(pixels, overlay, undefined, await tags);
  };

  /** The preview's surface once it is another than `old` (rebuilt after a loss), for up to 5 s. */
  private async nextSurface(old: SurfaceHandle): Promise<SurfaceHandle> {
    for (let waited = 0; waited < 5000; waited += 50) {
      const current = this.surface.current;
      if (current && current !== old) return current;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new ContextLostError();
  }

  /**
   * "Copy edit as command": a `quillora render` line that draws what a save would hold now, from the picked
   * file, with the pixel ratio the surface is laid out at and the watermark as it stands.
   */
  copyEditCommand = () => {
    const { getEditState } = this.props;
    if (!getEditState || !this.picked || this.state.surfaceWidth <= 0) return;
    const { name, crop, width, height } = this.picked;
    const line = editCommand(getEditState(), {
      photoName: name,
      pixelRatio: this.picture.width / this.state.surfaceWidth,
      watermark: !this.state.rewarded,
      fullSize: this.exportSize() !== null,
      crop,
      pictureWidth: width,
      pictureHeight: height,
      view: { width: this.state.viewWidth, height: this.state.viewHeight },
    });
    copyText(line).then((copied) => {
      if (copied) Toast.show("Edit copied as a command");
    });
  };

  /** The interstitial step after a new photo: an ad about every other time, when one is loaded. */
  private openInterstitialAndPickImage() {
    this.ads?.openInterstitialAndPickImage();
  }

  private setRewardModalVisible = (isRewardModalVisible: boolean) => this.setState({ isRewardModalVisible });

  /** "WATCH": the dialog goes, then the rewarded video is shown. */
  private watchButtonClick = () =>
    this.setState({ isRewardModalVisible: false }, () => this.ads?.showRewardedAd());

  /** Takes the surface down and builds it again from the same description, so it draws anew. */
  private rebuildSurface() {
    const kept = this.state.imageSurface;
    const serial = this.serial;
    if (!kept) return;
    this.setState({ imageSurface: null }, () => {
      if (serial === this.serial && this.state.imageSurface === null) this.setState({ imageSurface: kept });
    });
  }

  // The last state seen, kept at once: two changes can come before React applies the first.
  private lastAppState: AppStateStatus = this.state.appState;

  private onAppState = (next: AppStateStatus) => {
    console.log(`Quillora: app state ${next}`);
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (/inactive|background/.test(previous) && next === "active") this.rebuildSurface();
    this.setState({ appState: next });
  };

  private onContextLost = (event: Event) => {
    const canvas = event.target;
    // After the surface's own handler has run; a surface being taken down loses its context on purpose.
    setTimeout(() => {
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.isConnected) return;
      if (!this.viewShot.current?.contains(canvas)) return;
      console.warn("Quillora: the preview lost its WebGL context; building it again");
      this.rebuildSurface();
    }, 0);
  };

  render() {
    const s = this.state;
    return (
      <div ref={this.root} style={{ position: "absolute", inset: 0 }}>
        <DropHint
          box={s.initialScreen ? undefined : { top: 0, left: 0, width: s.viewWidth, height: s.viewHeight }}
        />
        {s.initialScreen ? (
          <StartScreen viewWidth={s.viewWidth} viewHeight={s.viewHeight} setSurface={this.setSurface} />
        ) : (
          <EditorLayout
            viewWidth={s.viewWidth}
            viewHeight={s.viewHeight}
            panel={s.panel}
            panelWidth={s.panelWidth}
            imageUri={s.imageUri}
            thumbUri={s.thumbUri}
            surfaceWidth={s.surfaceWidth}
            surfaceHeight={s.surfaceHeight}
            scaleRatio={s.scaleRatio}
            // The surface follows a new pixel ratio (a page zoom) at the same pixel size.
            imageSurface={
              s.imageSurface &&
              cloneElement(s.imageSurface, { width: s.surfaceWidth, height: s.surfaceHeight })
            }
            viewShotRef={this.viewShot}
            panelBack={this.panelBack}
            rewarded={s.rewarded}
            isRewardModalVisible={s.isRewardModalVisible}
            setRewardModalVisible={this.setRewardModalVisible}
            watchButtonClick={this.watchButtonClick}
            navigation={this.props.navigation}
            setSurface={this.setSurface}
            getImageDataUri={this.getImageDataUri}
            copyEditCommand={this.props.getEditState ? this.copyEditCommand : undefined}
            looks={this.props.getEditState ? this.looks : undefined}
          />
        )}
      </div>
    );
  }
}

/**
 * The `Home` route: the editor, connected to the store to dispatch, and to read the edit when it is copied.
 * The stack renders again whenever a layer opens or closes above it (the crop screen, the busy veil); the
 * editor has nothing to show anew then.
 */
export const EditorScreen = memo(function EditorScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<Dispatch<EditAction>>();
  const store = useStore<AppState, EditAction>();
  const [history] = useState(() => new EditHistory(store));
  return (
    <EditHistoryContext.Provider value={history}>
      <EditorScreenView
        navigation={navigation}
        dispatch={dispatch}
        getEditState={store.getState}
        subscribeEdit={store.subscribe}
        history={history}
      />
    </EditHistoryContext.Provider>
  );
});
