import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { pageSheet } from '../core/pageSheet';
import type { SeekSliderProps } from './SeekSlider';

export type { SeekSliderProps } from './SeekSlider';

// The browser's own range input: a progress event sets its value and nothing is drawn twice,
// where the slider library's web form draws itself once for the value and again for its thumb.
const sheet = `
.qr-seek{-webkit-appearance:none;appearance:none;background:transparent;flex:1;height:40px;
min-width:0;margin:0 5px;padding:0;cursor:pointer}
.qr-seek:disabled{cursor:default}
.qr-seek::-webkit-slider-runnable-track{height:2px;background:var(--qr-seek)}
.qr-seek::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:20px;height:20px;
margin-top:-9px;border:0;border-radius:50%;background:var(--qr-seek)}
.qr-seek::-moz-range-track{height:2px;background:var(--qr-seek)}
.qr-seek::-moz-range-thumb{width:20px;height:20px;border:0;border-radius:50%;
background:var(--qr-seek)}`;

/** The audio bar's seek slider, from 0 to `maximumValue`. */
export function SeekSlider({
  value,
  maximumValue,
  disabled,
  color,
  onSeek,
  testID,
}: SeekSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  // While the thumb is held the input keeps the user's value; the player's go on in the clock.
  const held = useRef(false);
  const latest = useRef(onSeek);
  useLayoutEffect(() => {
    latest.current = onSeek;
  });

  useLayoutEffect(() => {
    pageSheet(sheet);
    const element = input.current;
    if (!element || held.current) return;
    element.max = String(maximumValue);
    element.value = String(value);
  }, [value, maximumValue]);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onInput = () => {
      held.current = true;
    };
    // "change" comes once the user lets go (or per key press), never while dragging.
    const onChange = () => {
      held.current = false;
      latest.current(Number(element.value));
    };
    element.addEventListener('input', onInput);
    element.addEventListener('change', onChange);
    return () => {
      element.removeEventListener('input', onInput);
      element.removeEventListener('change', onChange);
    };
  }, []);

  return (
    <input
      ref={input}
      type="range"
      className="qr-seek"
      min={0}
      step="any"
      disabled={disabled}
      data-testid={testID}
      style={{ '--qr-seek': color } as CSSProperties}
    />
  );
}
