// Quillora's own ads, served from the app itself, so they work offline: an interstitial card the user
// closes, and a rewarded "video" that rewards once its countdown has run out. <HouseAdView> draws them.
import {
  AdEvents,
  type AdsService,
  type FullScreenAd,
  type InterstitialEvent,
  type RewardedEvent,
} from "./types";

export interface HouseShowing {
  readonly id: number;
  readonly kind: "interstitial" | "rewarded";
  /**
   * For the rewarded kind: when the countdown ends, on the page's monotonic clock (`performance.now()`, which
   * a change of the wall clock does not move), and whether it has.
   */
  readonly endsAt: number;
  readonly earned: boolean;
}

type Listener = () => void;
let showing: HouseShowing | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: HouseShowing | null) {
  showing = next;
  for (const l of listeners) l();
}

export function currentHouseAd(): HouseShowing | null {
  return showing;
}

export function subscribeHouseAd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const closers = new Map<number, () => void>();

/** The user closed the ad `id` (a closed rewarded ad before its end gives nothing). */
export function closeHouseAd(id: number): void {
  closers.get(id)?.();
}

class HouseAd<E extends string> implements FullScreenAd<E> {
  protected readonly events = new AdEvents<E>();
  private ready = false;
  unit = "";
  testDevices: readonly string[] = [];

  constructor(
    private readonly kind: HouseShowing["kind"],
    private readonly seconds: number,
  ) {}

  setAdUnitID(id: string) {
    this.unit = id;
  }
  setTestDevices(ids: readonly string[]) {
    this.testDevices = ids;
  }
  addEventListener(event: E, handler: (error?: unknown) => void) {
    return this.events.on(event, handler);
  }
  requestAd(): Promise<void> {
    // Nothing to fetch: the ad is in the app. Ready from the next task, as a served ad would be.
    return new Promise((done) =>
      setTimeout(() => {
        this.ready = true;
        done();
      }, 0),
    );
  }
  async isReady() {
    return this.ready;
  }
  async showAd(): Promise<void> {
    if (!this.ready) throw new Error("no house ad is loaded");
    if (showing) throw new Error("another ad is being shown");
    this.ready = false;
    const id = nextId++;
    const endsAt = performance.now() + this.seconds * 1000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (this.kind === "rewarded")
      timer = setTimeout(() => {
        if (showing?.id !== id) return;
        set({ ...showing, earned: true });
        this.events.emit("rewarded" as E);
      }, this.seconds * 1000);
    closers.set(id, () => {
      clearTimeout(timer);
      closers.delete(id);
      if (showing?.id === id) set(null);
      this.events.emit("adClosed" as E);
    });
    set({ id, kind: this.kind, endsAt, earned: false });
  }
}

/** The built-in provider. `rewardSeconds` is how long the rewarded ad runs before it rewards. */
export function houseAds(rewardSeconds: number): AdsService {
  return {
    interstitial: new HouseAd<InterstitialEvent>("interstitial", 0),
    rewarded: new HouseAd<RewardedEvent>("rewarded", rewardSeconds),
  };
}
