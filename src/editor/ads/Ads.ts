// The editor's advertising: one ad of each kind kept loaded, the interstitial after about every other new
// photo, and a watched rewarded video turned into the `rewarded` flag. The flags live in the editor's
// fields; this only reads and changes them through `host`.
import type { AdsService } from "../../platform/ads/types";

export interface AdFlags {
  readonly isInterstitialAdLoaded: boolean;
  readonly isRewardedAdLoaded: boolean;
  readonly rewarded: boolean;
}

export interface AdsHost {
  flags(): AdFlags;
  /** Changes the flags; `then` runs once the change has been applied. */
  update(change: Partial<AdFlags>, then?: () => void): void;
  /** The alert shown when no rewarded video is loaded. */
  alert(title: string): void;
}

export interface AdsOptions {
  readonly units: { readonly interstitial: string; readonly rewarded: string };
  readonly testDevice: string;
  /** A uniform number in [0, 1): the interstitial draw. */
  readonly random?: () => number;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

/** Delay before a failed load is retried. */
export const RETRY_MS = 30;
export const NO_AD_ALERT = "Failed to load ad, check network connection";

export class Ads {
  private readonly unsubscribe: (() => void)[] = [];
  private readonly random: () => number;
  private readonly later: (run: () => void, ms: number) => unknown;
  private disposed = false;

  constructor(
    private readonly service: AdsService,
    private readonly host: AdsHost,
    private readonly options: AdsOptions,
  ) {
    this.random = options.random ?? Math.random;
    this.later = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  }

  /** Configures both kinds, subscribes to their events and starts loading; once, when the editor is first shown. */
  adSetup(): void {
    const { interstitial, rewarded } = this.service;
    const { units, testDevice } = this.options;
    const retry = () =>
      this.later(() => {
        if (this.disposed) return;
        console.log("Ad failed to load");
        this.loadAd();
      }, RETRY_MS);
    interstitial.setAdUnitID(units.interstitial);
    interstitial.setTestDevices([testDevice]);
    rewarded.setAdUnitID(units.rewarded);
    rewarded.setTestDevices([testDevice]);
    this.unsubscribe.push(
      interstitial.addEventListener("adClosed", () =>
        this.host.update({ isInterstitialAdLoaded: false }, () => this.loadAd()),
      ),
      interstitial.addEventListener("adFailedToLoad", retry),
      rewarded.addEventListener("rewarded", () =>
        this.host.update({ isRewardedAdLoaded: false, rewarded: true }, () => this.loadAd()),
      ),
      rewarded.addEventListener("adClosed", () =>
        this.host.update({ isRewardedAdLoaded: false }, () => this.loadAd()),
      ),
      rewarded.addEventListener("adFailedToLoad", retry),
    );
    this.loadAd();
  }

  /**
   * Requests each kind that is not loaded yet, interstitial first; the ready answer sets its flag. A kind
   * whose request is still under way is not asked again: with both kinds failing, every failure's retry
   * would otherwise request both, doubling the requests every 30 ms until the page froze.
   */
  loadAd(): void {
    if (this.disposed) return;
    const flags = this.host.flags();
    if (!flags.isInterstitialAdLoaded) this.request("interstitial", "isInterstitialAdLoaded");
    if (!flags.isRewardedAdLoaded) this.request("rewarded", "isRewardedAdLoaded");
  }

  private readonly requesting = new Set<keyof AdsService>();

  private request(kind: keyof AdsService, flag: "isInterstitialAdLoaded" | "isRewardedAdLoaded") {
    if (this.requesting.has(kind)) return;
    this.requesting.add(kind);
    const ad = this.service[kind];
    ad.requestAd()
      .finally(() => this.requesting.delete(kind))
      .then(() => ad.isReady())
      .then((ready) => {
        if (!this.disposed) this.host.update({ [flag]: ready });
      })
      // A request that fails without its event leaves the flag false until the next load.
      .catch((error) => console.warn(`Quillora: the ${kind} ad request failed:`, error));
  }

  /** After a new photo: an interstitial for a draw of 0 to 4, when one is loaded. */
  openInterstitialAndPickImage(): void {
    const n = Math.floor(10 * this.random());
    if (n > 4 || !this.host.flags().isInterstitialAdLoaded) return;
    this.service.interstitial
      .showAd()
      .catch((error) => console.error("Quillora: showing the interstitial ad failed:", error));
  }

  /** The rewarded video, or the alert when none is loaded. */
  showRewardedAd(): void {
    if (!this.host.flags().isRewardedAdLoaded) {
      this.host.alert(NO_AD_ALERT);
      return;
    }
    this.service.rewarded
      .showAd()
      .catch((error) => console.error("Quillora: showing the rewarded ad failed:", error));
  }

  /** Ends the subscriptions and the retries (the editor went away). */
  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe) u();
    this.unsubscribe.length = 0;
  }
}
