/*
 * Draws the house ad that the platform's house module reports as showing and sends a close back to
 * it by the showing's id. The showing arrives through a store subscription, and its kind picks
 * either a card with a Continue button or a timed panel with a countdown and a progress bar. Both
 * take the same layer hook, so focus, the back button and the modal layer work alike for the two.
 * Whether the reward is earned is read from the showing; the countdown here is display only and
 * grants nothing.
 */
import { X } from "lucide-react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { closeHouseAd, currentHouseAd, type HouseShowing, subscribeHouseAd } from "../../platform/ads/house";
import { BackHandler } from "../../platform/backHandler";
import { Aicon } from "../../ui/Aicon";
import type { AiconName } from "../../ui/icons";
import { openLayer } from "../../ui/modalLayer";
import {
  BACKGROUND_PRIMARY_COLOUR,
  BACKGROUND_SECONDARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
  FOREGROUND_SECONDARY_COLOUR,
} from "../../ui/theme";
import { SPLASH_URI } from "../StartScreen";

/** What the house ads tell: Quillora's own styles. */
const CREATIVES: readonly { glyph: AiconName; headline: string; body: string }[] = [
  {
    glyph: "paint-tube",
    headline: "Paint it in oil",
    body: "Oil paint turns any photo into brush strokes on canvas.",
  },
  {
    glyph: "rainglass",
    headline: "Rain on the glass",
    body: "Rain glass puts your photo behind a wet window.",
  },
  {
    glyph: "wand",
    headline: "Twenty-three styles",
    body: "Effects, filters, adjustments and frames, one photo at a time.",
  },
];

/** Draws the house ad being shown, above every screen. */
export function HouseAdView() {
  // React compares snapshots by identity, so currentHouseAd has to return the same object until
  // something changes, and a new one when it does. A fresh object on each call would render
  // without end, and a showing changed in place would not be redrawn.
  const showing = useSyncExternalStore(subscribeHouseAd, currentHouseAd);
  if (!showing) return null;
  // The id as key gives each showing its own mount: the layer, the countdown and the bar's
  // duration start afresh for the next ad. A change within one showing, such as `earned` turning
  // true, keeps the id and therefore the running animation.
  return showing.kind === "interstitial" ? (
    <Interstitial key={showing.id} showing={showing} />
  ) : (
    <RewardedVideo key={showing.id} showing={showing} />
  );
}

/**
 * While an ad is shown, the app beneath is out of reach, the close button has the focus, and the back
 * button closes the ad (as the close button does: a rewarded ad closed early gives nothing).
 */
function useAdLayer(id: number) {
  // Handed back to the caller, which must pass it to its CloseAd. React fills refs before effects
  // run, so the button is there when the effect below asks for the focus.
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // openLayer returns the function that ends the layer. It has to be kept for the cleanup, or
    // the layer would stay open after the ad is gone.
    const done = openLayer();
    // By React Native's convention for this event, true says the press was handled, so it should
    // not also act on the screen beneath. The function is made inside the effect so that the
    // cleanup removes the very one that was added.
    const back = () => {
      closeHouseAd(id);
      return true;
    };
    BackHandler.addEventListener("hardwareBackPress", back);
    close.current?.focus();
    // Runs on unmount and before the effect repeats for another id, undoing the listener and the
    // layer in reverse order.
    return () => {
      BackHandler.removeEventListener("hardwareBackPress", back);
      done();
    };
  }, [id]);
  return close;
}

/**
 * The button is placed absolutely, so its parent must be positioned: the card's picture and the
 * video's top bar are. The ref comes as an ordinary prop, because the hook that focuses the button
 * lives in the parent.
 */
function CloseAd({ id, buttonRef }: { id: number; buttonRef: React.RefObject<HTMLButtonElement | null> }) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label="Close ad"
      style={styles.close}
      onClick={() => closeHouseAd(id)}
    >
      <X size={20} color={FOREGROUND_PRIMARY_COLOUR} aria-hidden />
    </button>
  );
}

function Interstitial({ showing }: { showing: HouseShowing }) {
  const close = useAdLayer(showing.id);
  // Takes the creatives in turn by id, counted from 1: with three of them, ids 1, 2 and 3 give the
  // first, second and third, and id 4 the first again. The `!` only quiets the compiler, so an id
  // below 1 would break this.
  const creative = CREATIVES[(showing.id - 1) % CREATIVES.length]!;
  // Continue and the close button make the same call; a click on the veil around the card does
  // nothing.
  return (
    <div role="dialog" aria-modal="true" aria-label="Ad" style={styles.veil} className="q-ad-in">
      <div style={styles.card}>
        <div style={{ ...styles.picture, backgroundImage: `url("${SPLASH_URI}")` }}>
          <span style={styles.badge}>Ad</span>
          <CloseAd id={showing.id} buttonRef={close} />
          <span style={styles.brand}>Quillora</span>
        </div>
        <div style={styles.cardBody}>
          <div style={styles.headlineRow}>
            <Aicon name={creative.glyph} size={22} color={FOREGROUND_SECONDARY_COLOUR} />
            <h2 style={styles.headline}>{creative.headline}</h2>
          </div>
          <p style={styles.body}>{creative.body}</p>
          <button type="button" style={styles.cta} onClick={() => closeHouseAd(showing.id)}>
            Continue
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Whole seconds, rounded up and never below 0: 4200 ms left gives 5, 200 ms gives 1, and a passed
 * end gives 0. `endsAt` must be a performance.now() time; a Date.now() value would be off by
 * decades.
 */
const secondsLeft = (endsAt: number) => Math.max(0, Math.ceil((endsAt - performance.now()) / 1000));

/**
 * Each tick reads the clock again instead of subtracting one, so a late or throttled timer cannot
 * make the countdown drift.
 */
function useSecondsLeft(endsAt: number): number {
  const [seconds, setSeconds] = useState(() => secondsLeft(endsAt));
  useEffect(() => {
    // Ticking every 200 ms keeps the number at most about a fifth of a second behind the clock.
    // Most ticks set the number already shown, which React does not redraw.
    const t = setInterval(() => setSeconds(secondsLeft(endsAt)), 200);
    return () => clearInterval(t);
  }, [endsAt]);
  return seconds;
}

/**
 * The footage is one still picture with a CSS animation. The layers are positioned siblings
 * without a z-index, so their order in the markup is their painting order: picture, shade, top
 * bar, text, progress bar.
 */
function RewardedVideo({ showing }: { showing: HouseShowing }) {
  const close = useAdLayer(showing.id);
  const seconds = useSecondsLeft(showing.endsAt);
  // The picture's motion and the bar run for the time left when the ad came up.
  const [duration] = useState(() => Math.max(0.001, (showing.endsAt - performance.now()) / 1000));
  // One `duration` drives both animations, so they end together; with 5000 ms left at mount it is
  // 5 s. It is held in state because recomputing it on each countdown render would shorten a
  // running animation and make it jump. The lower bound of 0.001 keeps it positive if the end has
  // already passed. The text follows `earned`, so "Reward in 0 s" can stand until the showing says
  // otherwise.
  return (
    <div role="dialog" aria-modal="true" aria-label="Rewarded ad" style={styles.video} className="q-ad-in">
      <div
        className="q-ad-pan"
        style={{
          ...styles.footage,
          backgroundImage: `url("${SPLASH_URI}")`,
          animationDuration: `${duration}s`,
        }}
      />
      <div style={styles.shade} />
      <div style={styles.topBar}>
        <span style={styles.badge}>Ad</span>
        <span role="timer" aria-live="off" style={styles.countdown}>
          {showing.earned ? "Reward earned" : `Reward in ${seconds} s`}
        </span>
        <CloseAd id={showing.id} buttonRef={close} />
      </div>
      <div style={styles.videoText}>
        <span style={styles.videoBrand}>Quillora</span>
        <p style={styles.videoLine} aria-live="polite">
          {showing.earned
            ? "The watermark is gone from this photo."
            : "Twenty-three styles. One photo at a time."}
        </p>
      </div>
      <div style={styles.progressTrack}>
        <div className="q-ad-progress" style={{ ...styles.progress, animationDuration: `${duration}s` }} />
      </div>
    </div>
  );
}

/**
 * `satisfies` checks each entry as CSS yet keeps the exact keys, so a misspelt style name fails to
 * compile. Some numbers depend on each other: the close button's 44 px with 4 px above and below
 * make the top bar's 52, and the countdown's left of 48 leaves room for the badge at 12.
 */
const styles = {
  veil: {
    position: "fixed",
    inset: 0,
    zIndex: 950,
    background: "rgba(0, 0, 0, 0.75)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: {
    width: "min(320px, 100%)",
    borderRadius: 12,
    overflow: "hidden",
    background: BACKGROUND_PRIMARY_COLOUR,
    boxShadow: "0 12px 32px rgba(0,0,0,0.5)",
  },
  picture: {
    position: "relative",
    height: 200,
    backgroundSize: "cover",
    backgroundPosition: "50% 30%",
  },
  badge: {
    position: "absolute",
    top: 12,
    left: 12,
    padding: "1px 6px",
    borderRadius: 3,
    background: "rgba(30, 39, 46, 0.75)",
    color: FOREGROUND_PRIMARY_COLOUR,
    fontFamily: FONTS.semiBold,
    fontSize: 11,
    letterSpacing: 0.5,
  },
  close: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    border: "none",
    borderRadius: 22,
    background: "rgba(30, 39, 46, 0.6)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    padding: 0,
  },
  brand: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 8,
    textAlign: "center",
    fontFamily: FONTS.title,
    fontSize: 44,
    color: "rgba(30, 39, 46, 0.9)",
    textShadow: "0 0 12px rgba(255, 255, 255, 0.6)",
  },
  cardBody: { padding: "16px 20px 20px" },
  headlineRow: { display: "flex", alignItems: "center", gap: 10 },
  headline: {
    margin: 0,
    fontFamily: FONTS.semiBold,
    fontWeight: "normal",
    fontSize: 20,
    color: FOREGROUND_PRIMARY_COLOUR,
  },
  body: {
    margin: "8px 0 16px",
    fontFamily: FONTS.regular,
    fontSize: 14,
    lineHeight: "20px",
    color: "rgba(255, 255, 255, 0.8)",
  },
  cta: {
    width: "100%",
    height: 44,
    border: "none",
    borderRadius: 8,
    background: FOREGROUND_SECONDARY_COLOUR,
    color: FOREGROUND_PRIMARY_COLOUR,
    fontFamily: FONTS.semiBold,
    fontSize: 15,
    cursor: "pointer",
  },
  video: {
    position: "fixed",
    inset: 0,
    zIndex: 950,
    background: BACKGROUND_SECONDARY_COLOUR,
    overflow: "hidden",
  },
  footage: { position: "absolute", inset: 0, backgroundSize: "cover", backgroundPosition: "50% 40%" },
  shade: {
    position: "absolute",
    inset: 0,
    background:
      "linear-gradient(rgba(30,39,46,0.55), rgba(30,39,46,0) 30%, rgba(30,39,46,0) 55%, rgba(30,39,46,0.85))",
  },
  topBar: { position: "absolute", top: 0, left: 0, right: 0, height: 52 },
  countdown: {
    position: "absolute",
    top: 14,
    left: 48,
    padding: "2px 10px",
    borderRadius: 12,
    background: "rgba(30, 39, 46, 0.75)",
    color: FOREGROUND_PRIMARY_COLOUR,
    fontFamily: FONTS.regular,
    fontSize: 13,
    lineHeight: "20px",
  },
  videoText: { position: "absolute", left: 24, right: 24, bottom: 56, textAlign: "center" },
  videoBrand: { fontFamily: FONTS.title, fontSize: 56, color: FOREGROUND_PRIMARY_COLOUR },
  videoLine: { margin: "4px 0 0", fontFamily: FONTS.light, fontSize: 16, color: FOREGROUND_PRIMARY_COLOUR },
  progressTrack: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    background: "rgba(255,255,255,0.2)",
  },
  progress: { height: "100%", background: FOREGROUND_SECONDARY_COLOUR, transformOrigin: "0 50%" },
} satisfies Record<string, React.CSSProperties>;
