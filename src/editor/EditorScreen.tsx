import { Component, createRef, type ReactElement } from "react";
import { useDispatch } from "react-redux";
import type { Dispatch } from "redux";
import { appHandle } from "../app/appHandle";
import type { Navigation } from "../app/Navigator";
import { EDITOR_HEIGHT, SCREEN_HEIGHT, SCREEN_WIDTH } from "../app/theme";
import type { SurfaceHandle } from "../gl/Surface";
import { blobToBase64, encodeImage } from "../io/encode";
import { takePictures } from "../io/incoming";
import { importFile, type OnPicked, pickImage } from "../io/pickImage";
import { type AppStateStatus, currentAppState, subscribeAppState } from "../platform/appState";
import { BackHandler } from "../platform/backHandler";
import { CLEAR_ACTIONS, type EditAction } from "../state/actions";
import { handleBackButton } from "./exitPrompt";
import { EditorLayout, PhotoSurface } from "./lazyEditor";
import { StartScreen } from "./StartScreen";

export interface EditorFields {
  imageUri: string | null;
  thumbUri: string | null;
  surfaceWidth: number;
  surfaceHeight: number;
  imageSurface: ReactElement | null;
  scaleRatio: number;
  initialScreen: boolean;
  appState: AppStateStatus;
  isInterstitialAdLoaded: boolean;
  isRewardedAdLoaded: boolean;
  rewarded: boolean;
  isRewardModalVisible: boolean;
}

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: (action: EditAction) => unknown;
}

/** The view area: the whole width, the height above the bottom panel. Fixed for the run. */
const VIEW_WIDTH = SCREEN_WIDTH;
const VIEW_HEIGHT = SCREEN_HEIGHT - EDITOR_HEIGHT;

/** Frees a working copy's blob: URL once nothing shows it. */
function releasePhoto(uri: string | null) {
  if (uri?.startsWith("blob:")) URL.revokeObjectURL(uri);
}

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
  };

  private readonly surface = createRef<SurfaceHandle>();
  private readonly viewShot = createRef<HTMLDivElement>();
  private readonly root = createRef<HTMLDivElement>();
  private serial = 0;
  private unsubscribe: (() => void)[] = [];

  componentDidMount() {
    const { navigation } = this.props;
    this.unsubscribe.push(
      navigation.addListener("focus", () =>
        BackHandler.addEventListener("hardwareBackPress", handleBackButton),
      ),
      navigation.addListener("blur", () =>
        BackHandler.removeEventListener("hardwareBackPress", handleBackButton),
      ),
      subscribeAppState(this.onAppState),
      takePictures((file) => importFile(file, VIEW_WIDTH, VIEW_HEIGHT, this.setSurface)),
    );
    // Lost contexts are seen from here, in the capture phase: the event does not bubble.
    const root = this.root.current;
    root?.addEventListener("webglcontextlost", this.onContextLost, true);
    this.unsubscribe.push(() => root?.removeEventListener("webglcontextlost", this.onContextLost, true));
    appHandle.navigate = navigation.navigate;
    appHandle.pickImage = (source) => pickImage(VIEW_WIDTH, VIEW_HEIGHT, this.setSurface, source);
    // Ads are set up here by their own issue.
  }

  componentWillUnmount() {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    BackHandler.removeEventListener("hardwareBackPress", handleBackButton);
    releasePhoto(this.state.imageUri);
  }

  /** Takes a new photo from import. Each step waits until the previous change has been applied. */
  setSurface: OnPicked = (
    imageUri,
    thumbUri,
    _pictureWidth,
    _pictureHeight,
    surfaceHeight,
    surfaceWidth,
    scaleRatio,
  ) => {
    this.setState({ initialScreen: false }, () => {
      for (const action of CLEAR_ACTIONS) this.props.dispatch(action);
      const serial = ++this.serial;
      const imageSurface = (
        <PhotoSurface
          key={serial}
          ref={this.surface}
          imageUri={imageUri}
          width={surfaceWidth}
          height={surfaceHeight}
        />
      );
      this.setState({ imageSurface: null }, () => {
        // A newer photo came in meanwhile: this one is never shown.
        if (serial !== this.serial) return releasePhoto(imageUri);
        const replaced = this.state.imageUri;
        this.setState(
          { imageUri, thumbUri, surfaceWidth, surfaceHeight, imageSurface, scaleRatio, rewarded: false },
          () => {
            // Nothing shows the old working copy any more: the backdrop and the surface have the new one.
            if (replaced !== imageUri) releasePhoto(replaced);
            this.openInterstitialAndPickImage();
          },
        );
      });
    });
  };

  /** The export buttons' capture: a JPEG data URI of the styled picture. */
  getImageDataUri = async (): Promise<string> => {
    const surface = this.surface.current;
    if (!surface) throw new Error("there is no picture to capture");
    const file = await encodeImage(await surface.capture(), "image/jpeg", 1);
    return `data:image/jpeg;base64,${await blobToBase64(file)}`;
  };

  /** The interstitial ad step after a new photo; the ads issue fills it in. */
  private openInterstitialAndPickImage() {}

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
        {s.initialScreen ? (
          <StartScreen viewWidth={VIEW_WIDTH} viewHeight={VIEW_HEIGHT} setSurface={this.setSurface} />
        ) : (
          <EditorLayout
            viewWidth={VIEW_WIDTH}
            viewHeight={VIEW_HEIGHT}
            imageUri={s.imageUri}
            thumbUri={s.thumbUri}
            surfaceWidth={s.surfaceWidth}
            surfaceHeight={s.surfaceHeight}
            scaleRatio={s.scaleRatio}
            imageSurface={s.imageSurface}
            viewShotRef={this.viewShot}
          />
        )}
      </div>
    );
  }
}

/** The `Home` route: the editor, connected to the store only to dispatch. */
export function EditorScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<Dispatch<EditAction>>();
  return <EditorScreenView navigation={navigation} dispatch={dispatch} />;
}
