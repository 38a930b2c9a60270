/** The privacy statement's address, fixed at build time (VITE_PRIVACY_URL). */
export const PRIVACY_URL: string = import.meta.env.VITE_PRIVACY_URL ?? "https://quillora.app/privacy";
