// What the app needs of an ads service, for each of its two kinds of full-screen ad.

export type InterstitialEvent = "adClosed" | "adFailedToLoad";
export type RewardedEvent = "rewarded" | "adClosed" | "adFailedToLoad";

export interface FullScreenAd<E extends string> {
  setAdUnitID(id: string): void;
  setTestDevices(ids: readonly string[]): void;
  /** Returns the unsubscribe. `adFailedToLoad` passes the error. */
  addEventListener(event: E, handler: (error?: unknown) => void): () => void;
  /** Completes when the request is done, whether or not an ad came. */
  requestAd(): Promise<void>;
  isReady(): Promise<boolean>;
  /** Completes when the ad has been shown. */
  showAd(): Promise<void>;
}

export interface AdsService {
  readonly interstitial: FullScreenAd<InterstitialEvent>;
  readonly rewarded: FullScreenAd<RewardedEvent>;
}

/** Subscribers by event, shared by the providers. */
export class AdEvents<E extends string> {
  private readonly handlers = new Map<E, Set<(error?: unknown) => void>>();

  on(event: E, handler: (error?: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  emit(event: E, error?: unknown): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(error);
      } catch (e) {
        console.error(`Quillora: an ad's ${event} handler failed:`, e);
      }
    }
  }
}
