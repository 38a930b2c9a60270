// Settings fixed at build time (Vite `VITE_*` variables); nothing is configured while the app runs.
const env = import.meta.env;

/** The web address at which Quillora can be had, in the share message. */
export const DOWNLOAD_URL: string = env.VITE_DOWNLOAD_URL ?? "https://quillora.app";

/**
 * The web page "Rate us" opens in a new tab: no browser opens a store's own link scheme. By default the
 * page the app is had from.
 */
export const RATE_URL: string = env.VITE_RATE_URL ?? DOWNLOAD_URL;

/** The privacy statement's address, shown on the About screen. */
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL ?? "https://quillora.app/privacy";

/** The app's version, package.json's, written in at build time. */
export const APP_VERSION: string = typeof __QUILLORA_VERSION__ === "string" ? __QUILLORA_VERSION__ : "0.0.0";

/** JPEG quality of a capture, 0 to 1. */
export const CAPTURE_QUALITY: number = qualityOf(env.VITE_CAPTURE_QUALITY);

/** The ads service's placements and test device, given to both kinds. */
export const AD_UNITS = {
  interstitial: env.VITE_AD_UNIT_INTERSTITIAL ?? "quillora-house-interstitial",
  rewarded: env.VITE_AD_UNIT_REWARDED ?? "quillora-house-rewarded",
} as const;
export const AD_TEST_DEVICE: string = env.VITE_AD_TEST_DEVICE ?? "EMULATOR";

/** How long the house rewarded video runs before it rewards, in seconds. */
export const REWARD_SECONDS = 5;

function qualityOf(text: string | undefined): number {
  const q = Number(text);
  return text !== undefined && Number.isFinite(q) && q > 0 && q <= 1 ? q : 0.95;
}
