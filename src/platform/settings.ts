// Settings fixed at build time (Vite `VITE_*` variables); nothing is configured while the app runs.
const env = import.meta.env;

/** The web address at which Quillora can be had, in the share message. */
export const DOWNLOAD_URL: string = env.VITE_DOWNLOAD_URL ?? "https://quillora.app";

/** The store package identifier that "Rate us" opens. */
export const STORE_PACKAGE_ID: string = env.VITE_STORE_PACKAGE_ID ?? "app.quillora";

/** The privacy statement's address, shown on the About screen. */
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL ?? "https://quillora.app/privacy";

/** The store's own link scheme: `market://details?id=…`. */
export const STORE_LINK = `market://details?id=${encodeURIComponent(STORE_PACKAGE_ID)}`;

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
