/*
 * Compares two ways of drawing the same style: React Native Web's own, and a CSS rule written by
 * sheetDeclarations. Each case puts both elements on one page, reads back what the browser
 * environment computes for them, and expects equal lists.
 */
import { processColor, StyleSheet, Text, View } from 'react-native';

import { renderDom, settingsWith, shownStyle } from '../../__tests__/support/domRender';
import { pageSheet } from '../pageSheet';
import { readerLayout, sheetDeclarations, shabadRowLayout, type SheetStyle } from '../textLayout';

const sides = ['top', 'right', 'bottom', 'left'];
const textProperties: [keyof SheetStyle, string][] = [
  ['textAlign', 'text-align'],
  ['fontFamily', 'font-family'],
  ['fontWeight', 'font-weight'],
  ['fontSize', 'font-size'],
  ['color', 'color'],
  ['backgroundColor', 'background-color'],
];

/** The paddings of an element, and the drawn value of each other property that the style sets. */
function drawn(element: Element, style: SheetStyle) {
  // An unset padding can read as an empty string, which parseFloat turns into NaN; the fallback
  // makes it 0, so that both elements compare as numbers.
  const paddings = sides.map(
    (side) => parseFloat(getComputedStyle(element).getPropertyValue(`padding-${side}`)) || 0,
  );
  const others = textProperties
    .filter(([key]) => style[key] !== undefined)
    .map(([key, property]) => {
      const value = shownStyle(element, property);
      // A colour can be written as a name, in hex or as rgb(). processColor brings these to one
      // number, so a difference in spelling does not fail the test.
      if (key === 'color' || key === 'backgroundColor') return processColor(value);
      // Quotes around a font name with spaces may differ between the two forms without changing
      // the font.
      return key === 'fontFamily' ? value.replaceAll('"', '') : value;
    });
  return [...paddings, ...others];
}

let sheets = 0;
/** The style as React Native Web draws it, beside an element styled by a sheet written from it. */
function bothForms(style: SheetStyle) {
  // A new class name for each call keeps a rule written for an earlier case from matching this
  // element.
  const name = `sheet-test-${(sheets += 1)}`;
  pageSheet(`.${name}{${sheetDeclarations(style)}}`);
  const { host } = renderDom(
    <View testID="native" style={StyleSheet.create({ style }).style}>
      <Text>native</Text>
    </View>,
    settingsWith({}),
  );
  const written = document.createElement('div');
  written.className = name;
  host.appendChild(written);
  const native = host.querySelector('[data-testid="native"]') as Element;
  return { native: drawn(native, style), written: drawn(written, style) };
}

describe('a sheet written from a style', () => {
  // The padding cases test precedence, whatever the key order: 16 on the left over 4 on all sides
  // gives 4, 4, 4, 16 from the top clockwise, and the axis case gives 6, 8, 2, 8.
  it.each<[string, SheetStyle]>([
    ["the reader's column", readerLayout.column],
    ["a reader's line", readerLayout.text],
    ['a shabad row', shabadRowLayout.row],
    ["a shabad row's texts", shabadRowLayout.content],
    ["a side's own padding over all sides', in either order", { paddingLeft: 16, padding: 4 }],
    ["an axis' padding between", { paddingTop: 6, paddingHorizontal: 8, paddingVertical: 2 }],
    [
      'fonts and colours',
      {
        fontFamily: 'Noto Sans Gurmukhi',
        fontWeight: 700,
        fontSize: 17,
        color: 'orangered',
        backgroundColor: '#102030',
      },
    ],
  ])('draws %s as React Native Web does', (_, style) => {
    const { native, written } = bothForms(style);
    expect(written).toEqual(native);
  });
});
