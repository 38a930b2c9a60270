import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { BACKGROUND_PRIMARY_COLOUR } from "../../../ui/theme";
import { usePanelWidth } from "../../../ui/widgets/panelWidth";
import { blockCount, degreesAt, glide, offsetFor, REST_SPEED, releaseVelocity, type Sample } from "./dial";
import "./peek.css";
import { CAPTION as caption, KEYS_THAT_MOVE } from "../../../ui/widgets/styles";

export interface AngleDialProps {
  readonly name: string;
  /** Start angle as a fraction of 180°. */
  readonly value: number;
  /** The angle as a fraction of 180°, once the ruler has come to rest after the user moved it. */
  readonly onMomentumScrollEnd: (fraction: number) => void;
}

/** A wheel notch (100 px in most browsers) turns the dial about 5°. */
const WHEEL_GAIN = 0.2;
/** A wheel has no release: the ruler is at rest once no wheel event has come for this long (ms). */
const WHEEL_REST = 150;

/**
 * A ruler scrolled sideways, reading 0° at its start and 180° at its end. The caption follows every
 * position; the angle is reported only when the ruler has come to rest after the user moved it: after a
 * drag and its short glide, after the last wheel step, or when the arrow keys are let go.
 */
export function AngleDial({ name, value, onMomentumScrollEnd }: AngleDialProps) {
  // The dial is as wide as a slider (it follows the panel's width); its ruler scrolls over twice that.
  const D = usePanelWidth() - 40;
  const RANGE = 2 * D;
  const clampX = (x: number) => Math.min(RANGE, Math.max(0, x));
  const [degrees, setDegrees] = useState(0);
  const content = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const x = useRef(0);
  const onRest = useRef(onMomentumScrollEnd);
  onRest.current = onMomentumScrollEnd;
  /** The user has moved the ruler since it last came to rest. */
  const moved = useRef(false);
  const frame = useRef(0);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ id: number; from: number; at: number; samples: Sample[] } | null>(null);
  const keyHeld = useRef(false);

  const scrollTo = (to: number) => {
    x.current = to;
    const el = content.current;
    if (el) {
      // Whole device pixels keep the one-pixel tick lines sharp.
      const ratio = window.devicePixelRatio || 1;
      el.style.transform = `translateX(${-Math.round(to * ratio) / ratio}px)`;
    }
    setDegrees(degreesAt(to, D));
  };
  const move = (to: number) => {
    const next = clampX(to);
    if (next !== x.current) moved.current = true;
    scrollTo(next);
  };
  const stopGlide = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  const rest = () => {
    if (!moved.current) return;
    moved.current = false;
    onRest.current(degreesAt(x.current, D) / 180);
  };

  // The first layout: jump, without animation, to the start angle.
  const start = useRef(value);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first layout
  useLayoutEffect(() => scrollTo(offsetFor(start.current, D)), []);
  // A new width (the window changed) keeps the angle shown: the ruler moves to it on the new scale.
  const laidOut = useRef(D);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the width changes
  useLayoutEffect(() => {
    if (laidOut.current === D) return;
    const fraction = x.current / (2 * laidOut.current);
    laidOut.current = D;
    scrollTo(offsetFor(fraction, D));
  }, [D]);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(wheelTimer.current);
    },
    [],
  );

  // Wheel listeners must not be passive to keep the page from taking the scroll.
  useEffect(() => {
    const el = ruler.current;
    if (!el) return;
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      if (drag.current) return;
      stopGlide();
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? D : 1;
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      move(x.current + delta * unit * WHEEL_GAIN);
      clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(rest, WHEEL_REST);
    };
    el.addEventListener("wheel", wheel, { passive: false });
    return () => el.removeEventListener("wheel", wheel);
  });

  const flingFrom = (v: number) => {
    let last = performance.now();
    let speed = v;
    const step = (now: number) => {
      const s = glide(x.current, speed, Math.max(0, now - last));
      last = now;
      speed = s.v;
      move(s.x);
      const atEnd = x.current === 0 || x.current === RANGE;
      if (Math.abs(speed) < REST_SPEED || atEnd) {
        frame.current = 0;
        rest();
      } else frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const release = (e: React.PointerEvent, withVelocity: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const v = withVelocity ? releaseVelocity(d.samples, e.timeStamp) : 0;
    if (Math.abs(v) >= REST_SPEED && x.current > 0 && x.current < RANGE) flingFrom(v);
    else rest();
  };

  // The keyboard and assistive technology reach the dial through a range input over the ruler. Its input
  // events move the ruler; a change with no key held (a screen reader's step) is a rest of its own.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const changed = () => {
      if (!keyHeld.current) rest();
    };
    el.addEventListener("change", changed);
    return () => el.removeEventListener("change", changed);
  });

  return (
    <div style={{ width: D }}>
      <div style={{ display: "flex", justifyContent: "space-between", padding: "0 16px", marginBottom: 8 }}>
        <span style={caption}>{name}</span>
        <span style={caption} data-dial-degrees="">
          {degrees}°
        </span>
      </div>
      <div
        ref={ruler}
        className="q-dial"
        style={{
          width: D,
          height: 36,
          background: `linear-gradient(to right, ${BACKGROUND_PRIMARY_COLOUR}, #ffffff, ${BACKGROUND_PRIMARY_COLOUR})`,
        }}
        onPointerDown={(e) => {
          if (e.pointerType === "mouse" && e.button !== 0) return;
          stopGlide();
          clearTimeout(wheelTimer.current);
          e.currentTarget.setPointerCapture?.(e.pointerId);
          input.current?.focus({ preventScroll: true });
          drag.current = { id: e.pointerId, from: e.clientX, at: x.current, samples: [] };
          drag.current.samples.push({ t: e.timeStamp, x: x.current });
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // The ruler follows the finger: dragging to the left scrolls on towards 180°.
          move(d.at - (e.clientX - d.from));
          d.samples.push({ t: e.timeStamp, x: x.current });
          if (d.samples.length > 32) d.samples.shift();
        }}
        onPointerUp={(e) => release(e, true)}
        onPointerCancel={(e) => release(e, false)}
      >
        <input
          ref={input}
          type="range"
          className="q-dial-input"
          min={0}
          max={180}
          step={1}
          value={degrees}
          aria-label={name}
          aria-valuetext={`${degrees}°`}
          onChange={(e) => move(offsetFor(Number(e.currentTarget.value) / 180, D))}
          onKeyDown={(e) => {
            if (!KEYS_THAT_MOVE.has(e.key)) return;
            stopGlide();
            keyHeld.current = true;
          }}
          onKeyUp={(e) => {
            if (!KEYS_THAT_MOVE.has(e.key) || !keyHeld.current) return;
            keyHeld.current = false;
            rest();
          }}
          onBlur={() => {
            if (!keyHeld.current) return;
            keyHeld.current = false;
            rest();
          }}
        />
        <div ref={content} className="q-dial-content" style={{ width: 3 * D }}>
          {Array.from({ length: blockCount(D) }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks of the ruler
            <span key={i} style={{ background: BACKGROUND_PRIMARY_COLOUR }} />
          ))}
        </div>
      </div>
    </div>
  );
}
