import { StyleSheet, type TextStyle } from 'react-native';

import type { PauseSettings } from '../core/BaaniLines';
import { escapeMarkup, pauseMarkup, pauseRules, pauseVariables } from '../core/pauseMarkup';
import type { ShabadLineRow } from '../core/database';
import { pageSheet } from '../core/pageSheet';
import { sheetDeclarations, shabadRowLayout } from '../core/textLayout';
import type { ShabadRowLook, ShabadRowTexts } from './shabadRow';

// On the web a row is a button with two text blocks, its line written as markup: React Native
// Web builds each pressable, view and text from several hooks, style objects and effects, and a
// list of 100 rows spent most of each key press there and in laying out their nested flex boxes.
// The measures, those of the phone form, are in one sheet, what a look varies (fonts, colours) in
// one rule set per look.
const { textRows } = shabadRowLayout;
// The rows of a search that lie beyond the screen are laid out and painted only as they come
// near it, at the size last drawn or else this one (a row of two title and two source lines):
// a key's 100 rows then cost the screen's few. Only written lists: a virtualised list measures
// every row it draws.
const rowHeightGuess = 144;
const sheet = `
.qs-row{display:block;box-sizing:border-box;width:100%;margin:0;padding:0;
${sheetDeclarations(shabadRowLayout.row)};
border:0;background-color:transparent;font:inherit;color:inherit;text-align:start;cursor:pointer;
touch-action:manipulation}
.qs-content{box-sizing:border-box;${sheetDeclarations(shabadRowLayout.content)}}
.qs-row.qs-action{display:flex;flex-direction:row;flex-shrink:0;cursor:auto}
.qs-list>.qs-row{content-visibility:auto;contain-intrinsic-size:auto ${rowHeightGuess}px}
.qs-open{display:flex;flex:1 1 auto;min-width:0;margin:0;padding:0;border:0;
background-color:transparent;font:inherit;color:inherit;text-align:start;cursor:pointer;
touch-action:manipulation}
.qs-open>.qs-content{display:flex;flex-direction:column;flex:1 1 auto;justify-content:center;
min-width:0}
.qs-text{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${textRows};
overflow:clip;text-overflow:ellipsis;max-width:100%;margin:0;padding:0;white-space:pre-wrap;
overflow-wrap:break-word}
${pauseRules}`;

/** The texts of a row: its numbered line, then its source, writer and page. */
export function shabadRowContent(texts: ShabadRowTexts, pauses: PauseSettings): string {
  const title = escapeMarkup(texts.number) + pauseMarkup(texts.line, pauses);
  return (
    `<div dir="auto" class="qs-text qs-title">${title}</div>` +
    `<div dir="auto" class="qs-text qs-description">${escapeMarkup(texts.description)}</div>`
  );
}

/** A whole row without actions, found again by its place in the list. */
export function shabadRowMarkup(
  row: ShabadLineRow,
  index: number,
  texts: ShabadRowTexts,
  pauses: PauseSettings,
  lookClass: string,
): string {
  const testId = escapeMarkup(`shabad-row-${row.LineId}`);
  return (
    `<button type="button" class="qs-row ${lookClass}" data-row="${index}" ` +
    `data-testid="${testId}"><div class="qs-content">${shabadRowContent(texts, pauses)}</div>` +
    '</button>'
  );
}

/** Whether an event presses a row in, as a pressable's: the main button, or a key that presses. */
export function pressesIn(event: { button: number } | { key: string }): boolean {
  return 'key' in event ? event.key === 'Enter' || event.key === ' ' : event.button === 0;
}

/** The row of an element inside a list written by `shabadRowMarkup`. */
export function rowIndexOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest('[data-row]') : null;
  return row ? Number(row.getAttribute('data-row')) : null;
}

let rules: { sheet: CSSStyleSheet; classes: Map<string, string> } | null = null;
const lookClasses = new WeakMap<ShabadRowLook, string>();

const declarations = ({ fontFamily, fontWeight, fontSize, color }: TextStyle) =>
  sheetDeclarations({ fontFamily, fontWeight, fontSize, color });

/**
 * The class that gives rows the look's fonts and colours. The sheet is added on first use and
 * each distinct look's rules once, so that switching the theme back and forth adds nothing.
 */
export function shabadRowClass(look: ShabadRowLook): string {
  const known = lookClasses.get(look);
  if (known !== undefined) return known;
  if (!rules) rules = { sheet: pageSheet(sheet), classes: new Map() };
  const pauses = Object.entries(pauseVariables(look.darkMode))
    .map(([name, colour]) => `${name}:${colour}`)
    .join(';');
  const pressed = sheetDeclarations({
    backgroundColor: StyleSheet.flatten(look.pressed).backgroundColor,
  });
  const title = declarations(look.title);
  // Pause runs of a bold line: the bold family at weight bold.
  const titleRuns = sheetDeclarations({ fontFamily: look.title.fontFamily, fontWeight: 'bold' });
  const description = declarations(look.description);
  const key = [title, description, pauses, pressed].join('|');
  let name = rules.classes.get(key);
  if (name === undefined) {
    name = `qs-look-${rules.classes.size}`;
    for (const rule of [
      `.${name}{${pauses}}`,
      `.${name}:active{${pressed}}`,
      `.${name} .qs-title{${title}}`,
      `.${name} .qs-title>span{${titleRuns}}`,
      `.${name} .qs-description{${description}}`,
    ]) {
      rules.sheet.insertRule(rule, rules.sheet.cssRules.length);
    }
    rules.classes.set(key, name);
  }
  lookClasses.set(look, name);
  return name;
}
