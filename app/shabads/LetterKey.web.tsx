import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent,
} from 'react';

import { pageSheet } from '../core/pageSheet';
import { keyWidth, type LetterKeyLook, type LetterKeyProps } from './letterKeys';

// The browser's own button, pressed looking by the sheet: the web's pressable draws a key again
// when it is hovered, focused, pressed and let go, four drawings in every touch before and after
// the one that matters, the query's.
const sheet = `
.qk-key{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;
width:${keyWidth}px;margin:4px;padding:0;border:0;border-radius:20px;font:inherit;cursor:pointer;
touch-action:manipulation;-webkit-tap-highlight-color:transparent}
.qk-key:active{opacity:0.7}
.qk-label{margin:10px 8px;text-align:center;letter-spacing:0.1px;white-space:nowrap;
overflow:hidden;text-overflow:ellipsis}`;

// As long as a press must be held to count as a long one, and how far it may move before it
// counts as a drag of the sheet instead.
const longPressMs = 500;
const slop = 10;

const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : undefined);

function labelStyle({ label }: LetterKeyLook): CSSProperties {
  return {
    fontFamily: label.fontFamily,
    fontWeight: label.fontWeight as CSSProperties['fontWeight'],
    fontSize: px(label.fontSize),
    lineHeight: px(label.lineHeight),
    color: label.color as string | undefined,
  };
}

/**
 * A compact tonal button: told as it is touched, pressed when let go, long pressed when held
 * half a second without moving; Enter and Space press it.
 */
export const LetterKey = memo(function LetterKey({
  letter,
  label,
  look,
  onPress,
  onLongPress,
  onPressIn,
}: LetterKeyProps) {
  // The touch under way: a held or moved one is over when let go, with no press after it.
  const touch = useRef<{
    timer: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    over: boolean;
  } | null>(null);
  const text = useMemo(() => labelStyle(look), [look]);
  useLayoutEffect(() => void pageSheet(sheet), []);
  useEffect(() => {
    const held = touch;
    return () => clearTimeout(held.current?.timer);
  }, []);

  const end = (over: boolean) => {
    const current = touch.current;
    if (!current) return;
    clearTimeout(current.timer);
    current.over ||= over;
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    end(true);
    const current = {
      timer: setTimeout(() => {
        current.over = true;
        onLongPress(letter);
      }, longPressMs),
      x: event.clientX,
      y: event.clientY,
      over: false,
    };
    touch.current = current;
    onPressIn?.(letter);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = touch.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > slop) {
      end(true);
    }
  };
  // A click without a touch before it comes from the keyboard.
  const onClick = () => {
    const current = touch.current;
    touch.current = null;
    if (current) clearTimeout(current.timer);
    if (!current?.over) onPress(letter);
  };

  return (
    <button
      type="button"
      className="qk-key"
      style={look.key}
      onPointerDown={onPointerDown}
      // A touch leaves the focus where it was, as a keyboard's keys do; Tab still reaches them.
      onMouseDown={(event) => event.preventDefault()}
      onPointerMove={onPointerMove}
      onPointerUp={() => end(false)}
      onPointerCancel={() => end(true)}
      // A touch leaves the key only once it is let go, before its click; a held mouse leaving it
      // takes the press away.
      onPointerLeave={(event) => {
        if (event.buttons !== 0) end(true);
      }}
      onClick={onClick}
    >
      <div className="qk-label" style={text}>
        {label}
      </div>
    </button>
  );
});
