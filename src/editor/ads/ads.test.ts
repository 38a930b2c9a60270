/*
 * Drives Ads with two fakes whose requests the test answers by hand and with a fake clock, then
 * checks flags, request counts, log lines and alerts. setUp builds an Ads whose host keeps the
 * flags in a closure, and adSetup makes the first request of each kind. run then plays a row's
 * steps in order: it answers requests, emits ad events, moves the clock or calls Ads, and lets
 * waiting promise work finish after each one. adSetup has to come before the steps, since an
 * answer needs a request waiting in pending. One test uses failingAds instead, to watch the pace
 * of endless retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failingAds } from "../../platform/ads/failing";
import { AdEvents, type AdsService, type FullScreenAd } from "../../platform/ads/types";
import { type AdFlags, Ads, NO_AD_ALERT } from "./Ads";

/** A kind of ad whose requests the test answers one by one. */
class FakeAd implements FullScreenAd<string> {
  readonly events = new AdEvents<string>();
  /**
   * Oldest first: requestAd adds an entry, and an "answer" or "fail" step takes one off the front.
   */
  readonly pending: ((ready: boolean) => void)[] = [];
  requests = 0;
  shows = 0;
  unit = "";
  devices: readonly string[] = [];
  private ready = false;
  setAdUnitID(id: string) {
    this.unit = id;
  }
  setTestDevices(ids: readonly string[]) {
    this.devices = ids;
  }
  addEventListener(event: string, handler: (e?: unknown) => void) {
    return this.events.on(event, handler);
  }
  requestAd() {
    this.requests++;
    // The promise stays open until the test calls its entry in pending, so a request can be held
    // under way while other steps run.
    return new Promise<void>((done) =>
      this.pending.push((ready) => {
        // Set before the promise resolves, so code that awaits requestAd and then asks isReady
        // gets this answer and not the one before.
        this.ready = ready;
        done();
      }),
    );
  }
  async isReady() {
    return this.ready;
  }
  async showAd() {
    // Showing only counts. It emits no close and no reward, so a row that needs one sends the
    // event itself.
    this.shows++;
  }
}

type Kind = "interstitial" | "rewarded";
/**
 * The boolean of an answer is what isReady gives once the request completes; the number of a wait
 * is milliseconds on the fake clock.
 */
type Step =
  | ["answer", Kind, boolean]
  | ["fail", Kind]
  | ["event", Kind, string]
  | ["wait", number]
  | ["load"]
  | ["watch"]
  | ["draw", number];

/**
 * The default 0.99 lies among the draws for which the last test expects no interstitial, so none
 * is shown by chance.
 */
function setUp(random = () => 0.99) {
  const service = { interstitial: new FakeAd(), rewarded: new FakeAd() };
  // Replaced on update, not mutated. Ads and the tests read it through a function, so both see the
  // current object and not the one from set-up.
  let flags: AdFlags = { isInterstitialAdLoaded: false, isRewardedAdLoaded: false, rewarded: false };
  const alerts: string[] = [];
  const ads = new Ads(
    service as unknown as AdsService,
    {
      flags: () => flags,
      update(change, then) {
        flags = { ...flags, ...change };
        // Runs within the same call but after the merge, so a callback that reads flags() finds
        // the change already made.
        then?.();
      },
      // Keeps the first argument alone, which is the text the rows compare with NO_AD_ALERT.
      alert: (t) => alerts.push(t),
    },
    { units: { interstitial: "unit-i", rewarded: "unit-r" }, testDevice: "device", random },
  );
  return { service, ads, alerts, flags: () => flags };
}

async function run(ctx: ReturnType<typeof setUp>, steps: readonly Step[]) {
  for (const step of steps) {
    // Completes the oldest open request of that kind; with none waiting the step does nothing.
    if (step[0] === "answer") ctx.service[step[1]].pending.shift()?.(step[2]);
    else if (step[0] === "fail") {
      // As a served provider fails: the event, then the request completes with nothing ready.
      ctx.service[step[1]].events.emit("adFailedToLoad", new Error("no network"));
      ctx.service[step[1]].pending.shift()?.(false);
    } else if (step[0] === "event") ctx.service[step[1]].events.emit(step[2], new Error("x"));
    else if (step[0] === "wait") await vi.advanceTimersByTimeAsync(step[1]);
    else if (step[0] === "load") ctx.ads.loadAd();
    else if (step[0] === "watch") ctx.ads.showRewardedAd();
    // Moving the clock by 0 ms lets promise continuations run without using up time, so a wait of
    // 29 after a failure is still 29 ms and falls short of the retry.
    await vi.advanceTimersByTimeAsync(0);
  }
}

let log: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the console quiet and records the calls. The spy is new for each test, so the count of
  // failure lines starts at zero.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe("the ads' state", () => {
  it("set-up gives both kinds their unit and the test device and requests each once", () => {
    const ctx = setUp();
    ctx.ads.adSetup();
    expect([ctx.service.interstitial.unit, ctx.service.rewarded.unit]).toEqual(["unit-i", "unit-r"]);
    expect(ctx.service.interstitial.devices).toEqual(["device"]);
    expect(ctx.service.rewarded.devices).toEqual(["device"]);
    expect([ctx.service.interstitial.requests, ctx.service.rewarded.requests]).toEqual([1, 1]);
  });

  // Each row: the steps after set-up, then the flags, the requests made of each kind (set-up's included),
  // how many "Ad failed to load" lines, and the alerts.
  it.each<[string, Step[], Partial<AdFlags>, [number, number], number, string[]]>([
    [
      "ready answers set the flags; a loaded kind is not requested again",
      [["answer", "interstitial", true], ["answer", "rewarded", true], ["load"]],
      { isInterstitialAdLoaded: true, isRewardedAdLoaded: true, rewarded: false },
      [1, 1],
      0,
      [],
    ],
    [
      "a not-ready answer leaves the flag false, and the next load asks again",
      [["answer", "interstitial", false], ["answer", "rewarded", true], ["load"]],
      { isInterstitialAdLoaded: false, isRewardedAdLoaded: true },
      [2, 1],
      0,
      [],
    ],
    [
      "a load while a request of the same kind is under way starts no second one",
      [["load"]],
      { isInterstitialAdLoaded: false, isRewardedAdLoaded: false },
      [1, 1],
      0,
      [],
    ],
    [
      "a load once the request is done (not ready) asks again",
      [["answer", "interstitial", false], ["answer", "rewarded", false], ["load"]],
      { isInterstitialAdLoaded: false, isRewardedAdLoaded: false },
      [2, 2],
      0,
      [],
    ],
    [
      "a failed load is retried 30 ms later, not before",
      [
        ["fail", "interstitial"],
        ["wait", 29],
      ],
      { isInterstitialAdLoaded: false },
      [1, 1],
      0,
      [],
    ],
    [
      "and after each failure again, for as long as it fails",
      [
        ["fail", "rewarded"],
        ["wait", 30],
        ["fail", "rewarded"],
        ["wait", 30],
        ["fail", "rewarded"],
        ["wait", 30],
      ],
      { isRewardedAdLoaded: false },
      // The interstitial's first request is still under way: the retries ask only for the video.
      [1, 4],
      3,
      [],
    ],
    [
      "the reward clears the rewarded flag, sets rewarded and loads a new one",
      [
        ["answer", "interstitial", true],
        ["answer", "rewarded", true],
        ["event", "rewarded", "rewarded"],
      ],
      { isInterstitialAdLoaded: true, isRewardedAdLoaded: false, rewarded: true },
      [1, 2],
      0,
      [],
    ],
    [
      "a rewarded video closed before its end gives nothing and loads a new one",
      [
        ["answer", "interstitial", true],
        ["answer", "rewarded", true],
        ["event", "rewarded", "adClosed"],
      ],
      { isRewardedAdLoaded: false, rewarded: false },
      [1, 2],
      0,
      [],
    ],
    [
      "a closed interstitial is loaded again",
      [
        ["answer", "interstitial", true],
        ["answer", "rewarded", true],
        ["event", "interstitial", "adClosed"],
      ],
      { isInterstitialAdLoaded: false },
      [2, 1],
      0,
      [],
    ],
    [
      "WATCH with no video loaded shows the alert and changes nothing",
      [["answer", "rewarded", false], ["watch"]],
      { isRewardedAdLoaded: false, rewarded: false },
      [1, 1],
      0,
      [NO_AD_ALERT],
    ],
  ])("%s", async (_, steps, flags, requests, failures, alerts) => {
    const ctx = setUp();
    ctx.ads.adSetup();
    await run(ctx, steps);
    // Compares only the flags a row names; a flag it leaves out may have either value.
    expect(ctx.flags()).toMatchObject(flags);
    // Set-up accounts for one request of each kind. Three rounds of fail and wait 30 add three for
    // the video, which gives the 4 in that row, while the unanswered interstitial stays at 1.
    expect([ctx.service.interstitial.requests, ctx.service.rewarded.requests]).toEqual(requests);
    // The row that stops at 29 ms expects no line and the row with three full waits expects three,
    // so the line belongs to the retry and not to the failure event.
    expect(log.mock.calls.filter((c) => c[0] === "Ad failed to load")).toHaveLength(failures);
    expect(ctx.alerts).toEqual(alerts);
  });

  it("WATCH with a video loaded shows it", async () => {
    const ctx = setUp();
    ctx.ads.adSetup();
    await run(ctx, [["answer", "rewarded", true], ["watch"]]);
    expect(ctx.service.rewarded.shows).toBe(1);
    expect(ctx.alerts).toEqual([]);
  });

  it("with both kinds failing, each is asked about once per 30 ms, not ever more often", async () => {
    const service = failingAds();
    let flags: AdFlags = { isInterstitialAdLoaded: false, isRewardedAdLoaded: false, rewarded: false };
    const host = {
      flags: () => flags,
      update(change: Partial<AdFlags>, then?: () => void) {
        flags = { ...flags, ...change };
        then?.();
      },
      alert() {},
    };
    const ads = new Ads(service, host, { units: { interstitial: "i", rewarded: "r" }, testDevice: "d" });
    ads.adSetup();
    await vi.advanceTimersByTimeAsync(600);
    const requests = [service.interstitial, service.rewarded].map(
      (k) => (k as unknown as { requests: number }).requests,
    );
    for (const n of requests) expect(n).toBeGreaterThanOrEqual(15);
    // 600 ms hold 20 waits of 30 ms; with the request from set-up that makes 21 at most. The lower
    // bound of 15 leaves room for time spent between a request and its failure.
    for (const n of requests) expect(n).toBeLessThanOrEqual(21);
    ads.dispose();
  });

  it("stops retrying once disposed", async () => {
    const ctx = setUp();
    ctx.ads.adSetup();
    ctx.service.interstitial.events.emit("adFailedToLoad");
    ctx.ads.dispose();
    // Longer than three retry waits of 30 ms, and the count must still be the single request from
    // set-up.
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.service.interstitial.requests).toBe(1);
  });
});

describe("the interstitial after a new photo", () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])("draw %i", async (n) => {
    // Each draw is tried with and without a loaded ad and at both ends of its tenth, so the ten
    // draws make forty cases.
    for (const loaded of [true, false]) {
      // The random number just above n / 10, and just below (n + 1) / 10.
      for (const r of [n / 10 + 0.001, (n + 1) / 10 - 0.001]) {
        // A new set-up for each case, because shows adds up over the life of a fake.
        const ctx = setUp(() => r);
        ctx.ads.adSetup();
        await run(ctx, [["answer", "interstitial", loaded]]);
        ctx.ads.openInterstitialAndPickImage();
        // For n = 4 the numbers 0.401 and 0.499 show a loaded ad, for n = 5 the numbers 0.501 and
        // 0.599 do not, so the limit lies between 0.499 and 0.501. Without a loaded ad no number
        // shows one.
        expect(ctx.service.interstitial.shows, `r=${r} loaded=${loaded}`).toBe(loaded && n <= 4 ? 1 : 0);
      }
    }
  });
});
