import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, type ContextType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { processColor } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { defaultSettings, type SettingsState } from '../../core/settings/settingsSlice';
import { DarkMode, LightMode } from '../../core/themes';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export const settingsWith = (changes: Partial<SettingsState>): SettingsState => ({
  ...defaultSettings,
  ...changes,
});

const mounted: Root[] = [];
afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/**
 * Draws an element with React DOM, as the browser build does, under the app's providers: the
 * settings store, the theme of `darkMode`, and a navigation that records where it was sent.
 * `rerender` draws again, under other settings if given.
 */
export function renderDom(element: ReactNode, settings: SettingsState) {
  const navigate = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push(root);
  let current = settings;
  const store = configureStore({ reducer: { settings: () => current } });
  const navigation = { navigate } as unknown as ContextType<typeof NavigationContext>;
  const draw = (next: ReactNode, nextSettings = current) =>
    act(() => {
      current = nextSettings;
      store.dispatch({ type: 'test/settings' });
      root.render(
        <Provider store={store}>
          <PaperProvider theme={current.darkMode ? DarkMode : LightMode}>
            <NavigationContext.Provider value={navigation}>{next}</NavigationContext.Provider>
          </PaperProvider>
        </Provider>,
      );
    });
  draw(element);
  return { host, navigate, rerender: draw };
}

const rules = () =>
  [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule),
  );

/** Whether a rule applies to the element; jsdom cannot read some selectors (pseudo-elements). */
function applies(rule: CSSStyleRule, element: Element): boolean {
  try {
    return element.matches(rule.selectorText);
  } catch {
    return false;
  }
}

/** A custom property as the element inherits it. */
function customProperty(element: Element, name: string): string {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = getComputedStyle(at).getPropertyValue(name).trim();
    if (value) return value;
  }
  return '';
}

/** `var()` replaced by the custom properties the element inherits, and `calc()` of two lengths. */
function resolved(value: string, element: Element): string {
  const substituted = value.replace(/var\((--[\w-]+)\)/g, (_, name: string) =>
    customProperty(element, name),
  );
  return substituted.replace(
    /^calc\((-?[\d.]+)px ([+-]) (-?[\d.]+)px\)$/,
    (_, a: string, sign: string, b: string) =>
      `${sign === '+' ? Number(a) + Number(b) : Number(a) - Number(b)}px`,
  );
}

/**
 * A property of a text element as the browser would work it out from inline styles and the
 * page's sheets (later rules win), inherited from its ancestors, custom properties and simple
 * `calc()` resolved: jsdom leaves them unresolved.
 */
export function shownStyle(element: Element, property: string): string {
  for (let at: Element | null = element; at; at = at.parentElement) {
    let value = at instanceof HTMLElement ? at.style.getPropertyValue(property) : '';
    if (!value) {
      for (const rule of rules()) {
        const declared = rule.style.getPropertyValue(property);
        if (declared && applies(rule, at)) value = declared;
      }
    }
    if (value && value !== 'inherit') return resolved(value, at);
  }
  return '';
}

/** The colour a text element is drawn in, as a number: "orangered" equals "rgb(255, 69, 0)". */
export const shownColour = (element: Element): unknown =>
  processColor(shownStyle(element, 'color'));

/** The text of an element as runs of one colour each, in order. */
export function colouredRuns(element: Element): [text: string, colour: unknown][] {
  const runs: [string, unknown][] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const colour = shownColour(node.parentElement as Element);
    const last = runs[runs.length - 1];
    if (last && last[1] === colour) last[0] += node.textContent;
    else runs.push([node.textContent ?? '', colour]);
  }
  return runs;
}

const weights: Record<string, string> = { '': 'normal', '400': 'normal', '700': 'bold' };

/**
 * The clamp of a text block: from a sheet, or as React Native Web sets it inline, which jsdom
 * keeps only as a plain property of the style object.
 */
function clampOf(block: Element): string {
  const inline = (block as HTMLElement).style as CSSStyleDeclaration & { WebkitLineClamp?: string };
  return shownStyle(block, '-webkit-line-clamp') || String(inline.WebkitLineClamp ?? '');
}

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** How far a block's text stands from each edge of `root`: the margins and paddings between. */
function insetOf(block: Element, root: Element): string {
  const inset = [0, 0, 0, 0];
  for (let at: Element | null = block; at && at !== root.parentElement; at = at.parentElement) {
    const style = getComputedStyle(at);
    sides.forEach((side, i) => {
      inset[i] +=
        (parseFloat(style.getPropertyValue(`margin-${side}`)) || 0) +
        (parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
    });
  }
  return inset.join(' ');
}

/**
 * The text blocks of an element (its innermost divs with text) as the reader sees them: each
 * block's place (its alignment, line clamp and inset from the element's edges) and its runs with
 * their colour, font family, weight and size.
 */
export function drawnBlocks(element: Element) {
  const blocks: {
    align: string;
    clamp: string;
    inset: string;
    runs: [text: string, look: string][];
  }[] = [];
  let block: Element | null = null;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement as Element;
    const at = parent.closest('div') ?? element;
    if (at !== block) {
      block = at;
      blocks.push({
        align: shownStyle(at, 'text-align'),
        clamp: clampOf(at),
        inset: insetOf(at, element),
        runs: [],
      });
    }
    const weight = shownStyle(parent, 'font-weight');
    const look = [
      String(shownColour(parent)),
      shownStyle(parent, 'font-family').replaceAll('"', ''),
      weights[weight] ?? weight,
      shownStyle(parent, 'font-size'),
    ].join(' ');
    const { runs } = blocks[blocks.length - 1];
    const last = runs[runs.length - 1];
    if (last && last[1] === look) last[0] += node.textContent;
    else runs.push([node.textContent ?? '', look]);
  }
  return blocks;
}
