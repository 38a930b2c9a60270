// A provider with no network: every request fails. It stands in for a phone offline with a served provider.
import { AdEvents, type AdsService, type FullScreenAd } from "./types";

class FailingAd<E extends string> implements FullScreenAd<E> {
  private readonly events = new AdEvents<E | "adFailedToLoad">();
  requests = 0;
  setAdUnitID() {}
  setTestDevices() {}
  addEventListener(event: E, handler: (error?: unknown) => void) {
    return this.events.on(event, handler);
  }
  requestAd(): Promise<void> {
    this.requests++;
    return new Promise((done) =>
      setTimeout(() => {
        this.events.emit("adFailedToLoad", new Error("no network"));
        done();
      }, 0),
    );
  }
  async isReady() {
    return false;
  }
  async showAd(): Promise<void> {
    throw new Error("no ad is loaded");
  }
}

export function failingAds(): AdsService {
  return { interstitial: new FailingAd(), rewarded: new FailingAd() };
}
