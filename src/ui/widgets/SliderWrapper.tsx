import { useEffect, useRef, useState } from "react";
import { usePanelWidth } from "./panelWidth";
import { reportedValue, sliderNumber, sliderStep } from "./sliderMath";
import "./widgets.css";
import { CAPTION as caption, KEYS_THAT_MOVE } from "./styles";

export interface SliderWrapperProps {
  /** Caption at the left of the slider's line. */
  readonly name?: string;
  readonly minimumValue: number;
  readonly maximumValue: number;
  /** Start position. */
  readonly value: number;
  /** The slider's value, each time the user lets go of it; never while dragging. */
  readonly onSlidingComplete?: (value: number) => void;
  /** What assistive technology calls the slider when it has no `name` (the style's name). */
  readonly label?: string;
}

/**
 * One slider with its caption line. The number shown is the position in hundredths of the range. The
 * value is reported only on release: pointer up, touch end, key up after a key that moves it, or the
 * change a screen reader makes.
 */
export function SliderWrapper({
  name,
  minimumValue,
  maximumValue,
  value,
  onSlidingComplete,
  label,
}: SliderWrapperProps) {
  // Set once at creation; later changes of the inputs are not followed.
  const [range] = useState(() => ({
    min: minimumValue,
    max: maximumValue,
    step: sliderStep(minimumValue, maximumValue),
    start: value,
  }));
  const [current, setCurrent] = useState(value);
  const latest = useRef(value);
  const pressed = useRef(false);
  const onComplete = useRef(onSlidingComplete);
  onComplete.current = onSlidingComplete;
  const stopListening = useRef(() => {});
  /** The value last reported (the start value was reported by the panel when it was shown). */
  const reported = useRef(value);

  const report = () => {
    reported.current = latest.current;
    onComplete.current?.(latest.current);
  };
  const release = () => {
    if (!pressed.current) return;
    pressed.current = false;
    stopListening.current();
    report();
  };

  const listening = useRef(false);
  const press = () => {
    pressed.current = true;
    if (listening.current) return;
    listening.current = true;
    // The release may happen outside the slider: listen on the window until it comes.
    const up = () => release();
    const events = ["pointerup", "pointercancel", "touchend", "touchcancel"] as const;
    for (const e of events) window.addEventListener(e, up);
    stopListening.current = () => {
      for (const e of events) window.removeEventListener(e, up);
      listening.current = false;
      stopListening.current = () => {};
    };
  };

  useEffect(() => () => stopListening.current(), []);

  // A screen reader's increment or decrement sets the value with no pointer or key: its change event is
  // the release. After a pointer's or a key's release the change that follows carries nothing new.
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const changed = () => {
      if (pressed.current) return;
      latest.current = reportedValue(Number(el.value), range.start, range.min, range.max);
      setCurrent(latest.current);
      if (latest.current !== reported.current) report();
    };
    el.addEventListener("change", changed);
    return () => el.removeEventListener("change", changed);
  });

  // The panel's width now: it follows the window.
  const width = usePanelWidth() - 40;
  const shown = sliderNumber(current, range.min, range.max);
  const fill = range.max === range.min ? 0 : ((current - range.min) / (range.max - range.min)) * 100;
  return (
    <div style={{ width: "100%" }}>
      <div style={{ display: "flex", justifyContent: "space-between", padding: "0 16px" }}>
        <span style={caption}>{name ?? ""}</span>
        <span style={caption} data-slider-number="">
          {shown}
        </span>
      </div>
      <input
        ref={input}
        type="range"
        className="q-slider"
        min={range.min}
        max={range.max}
        step={range.step}
        value={current}
        aria-label={name ?? label}
        aria-valuetext={String(shown)}
        style={{ width, ["--fill" as string]: `${fill}%` }}
        onChange={(e) => {
          const v = reportedValue(Number(e.currentTarget.value), range.start, range.min, range.max);
          latest.current = v;
          setCurrent(v);
        }}
        onPointerDown={press}
        onTouchStart={press}
        onKeyDown={(e) => {
          if (KEYS_THAT_MOVE.has(e.key)) pressed.current = true;
        }}
        onKeyUp={(e) => {
          if (KEYS_THAT_MOVE.has(e.key)) release();
        }}
        // A key held while the focus moves away is let go there.
        onBlur={release}
      />
    </div>
  );
}
