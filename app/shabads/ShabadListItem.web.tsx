import { memo, useMemo, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { setRespFont } from '../core/helpers';
import { escapeMarkup, pauseMarkup, pauseRules, pauseVariables } from '../core/pauseMarkup';
import {
  useOpenShabad,
  useShabadRowTexts,
  type ShabadListItemProps,
  type ShabadRowLook,
} from './shabadRow';

export { useShabadRowLook, type ShabadRowLook } from './shabadRow';

// React Native Web builds every pressable, view and text from several hooks, style objects and
// effects; a list of 100 rows spent most of each key press there and in the flex layout of its
// nested boxes. Here a row is a button, two text blocks and its line written as markup, styled by
// class names: the measures in one sheet, what the look varies in a rule set per look.
const sheet = `
.qs-row{display:flex;flex-direction:row;flex-shrink:0;box-sizing:border-box;margin:0;
padding:14px 24px 14px 0;border:0;background-color:transparent;font:inherit;color:inherit;
cursor:pointer;touch-action:manipulation;list-style:none;text-decoration:none}
.qs-content{display:flex;flex-direction:column;flex:1 1 auto;justify-content:center;
box-sizing:border-box;min-width:0;padding-left:16px}
.qs-text{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:clip;
text-overflow:ellipsis;max-width:100%;margin:0;padding:0;text-align:start;white-space:pre-wrap;
overflow-wrap:break-word}
${pauseRules}`;

let looks: { element: CSSStyleSheet; classes: Map<string, string> } | null = null;

const declarations = (style: TextStyle) =>
  `font-family:${JSON.stringify(style.fontFamily)};font-weight:${String(style.fontWeight)};` +
  `font-size:${style.fontSize}px;color:${String(style.color)}`;

/** The class that gives a row the look's fonts and colours; each look's rules are added once. */
function lookClass(look: ShabadRowLook): string {
  if (!looks) {
    const style = document.createElement('style');
    style.textContent = sheet;
    document.head.appendChild(style);
    looks = { element: style.sheet as CSSStyleSheet, classes: new Map() };
  }
  const pauses = Object.entries(pauseVariables(look.darkMode))
    .map(([name, colour]) => `${name}:${colour}`)
    .join(';');
  const pressed = String(StyleSheet.flatten(look.pressed).backgroundColor);
  const key = [declarations(look.title), declarations(look.description), pauses, pressed].join('|');
  let name = looks.classes.get(key);
  if (name === undefined) {
    name = `qs-look-${looks.classes.size}`;
    const rules = [
      `.${name}{${pauses}}`,
      `.${name}:active{background-color:${pressed}}`,
      `.${name} .qs-title{${declarations(look.title)}}`,
      // Pause runs of a bold line: the bold family at weight bold.
      `.${name} .qs-title>span{font-family:${JSON.stringify(look.title.fontFamily)};font-weight:bold}`,
      `.${name} .qs-description{${declarations(look.description)}}`,
    ];
    for (const rule of rules) looks.element.insertRule(rule, looks.element.cssRules.length);
    looks.classes.set(key, name);
  }
  return name;
}

/**
 * One database line as a numbered list row with its source, writer and page; opens the shabad.
 * Drawn again only when its own inputs change, so that a list of 100 does not redraw on each key.
 */
export const ShabadListItem = memo(function ShabadListItem({
  row,
  position,
  settings,
  look,
  onPressIn,
  onDelete,
}: ShabadListItemProps) {
  const open = useOpenShabad(row);
  const texts = useShabadRowTexts(row, position, settings.appLanguage, look);
  const { larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause } = settings;
  const title = useMemo(
    () => ({
      __html:
        escapeMarkup(texts.number) +
        pauseMarkup(texts.line, {
          larivaarBaani,
          showPrimaryPause,
          showSecondaryPause,
          showTertiaryPause,
        }),
    }),
    [texts, larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause],
  );

  // As a pressable: pressed in by the main button or by a key that presses a button; pressed by
  // a click that is not a press of something inside it.
  const pointerDown = (event: PointerEvent) => {
    if (event.button === 0) onPressIn?.();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onPressIn?.();
  };
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) open();
  };

  return (
    <button
      type="button"
      data-testid={`shabad-row-${row.LineId}`}
      className={`qs-row ${lookClass(look)}`}
      onPointerDown={pointerDown}
      onKeyDown={keyDown}
      onClick={click}
    >
      <div className="qs-content">
        <div dir="auto" className="qs-text qs-title" dangerouslySetInnerHTML={title} />
        <div dir="auto" className="qs-text qs-description">
          {texts.description}
        </div>
      </div>
      {onDelete ? (
        <IconButton
          icon="delete"
          accessibilityLabel={look.deleteLabel}
          iconColor={look.deleteColor}
          size={setRespFont(18)}
          style={styles.delete}
          onPress={() => onDelete(row, position)}
        />
      ) : null}
    </button>
  );
});

const styles = StyleSheet.create({
  delete: { alignSelf: 'center', marginLeft: 16, marginVertical: 0 },
});
