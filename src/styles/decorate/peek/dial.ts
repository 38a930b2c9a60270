// The arithmetic of the angle dial: a ruler scrolled over 0 to 2·D reads 0° to 180°.

/** Degrees held at scroll position `x` on a ruler `dialWidth` wide (range 0 to 2·dialWidth). Overscroll
 * beyond the start reads 0°, beyond the end 180°. */
export function degreesAt(x: number, dialWidth: number): number {
  const range = 2 * dialWidth;
  return Math.round((Math.min(range, Math.max(0, x)) / range) * 180);
}

/** Where the ruler jumps for an angle given as a fraction of 180°. */
export function offsetFor(fraction: number, dialWidth: number): number {
  return 2 * Math.min(1, Math.max(0, fraction)) * dialWidth;
}

/** Enough blocks (16 wide, a gap of 1 after each) to fill the 3·D content; 80 on any phone. */
export function blockCount(dialWidth: number): number {
  return Math.max(80, Math.ceil((3 * dialWidth) / 17));
}

/**
 * A fling's velocity falls by this factor every millisecond, so the ruler stops quickly: a brisk flick of
 * 1.5 px/ms glides about 100 px (26°) and is at rest within about 0.3 s.
 */
export const DECELERATION = 0.985;
/** Below this speed (px/ms) the ruler is at rest. */
export const REST_SPEED = 0.02;

/** Position and velocity `dt` ms later, gliding freely from `x` at `v` px/ms. */
export function glide(x: number, v: number, dt: number): { x: number; v: number } {
  const k = -Math.log(DECELERATION);
  const decay = DECELERATION ** dt;
  return { x: x + (v * (1 - decay)) / k, v: v * decay };
}

export interface Sample {
  readonly t: number;
  readonly x: number;
}

/**
 * The velocity (px/ms, along the scroll) at which a drag let go at time `now`: over its last 100 ms, and
 * 0 when the finger had stopped for 50 ms before lifting.
 */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > 50) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
