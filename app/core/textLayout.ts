import type { ColorValue, TextStyle } from 'react-native';

// The layout of the scripture lines in the readers and of the rows of found and saved shabads.
// The phone's styles take these objects as they are and the web forms write their sheets from
// them, so that a change here reaches both forms.

/** The style properties that the web sheets are written from, as React Native styles. */
export interface SheetStyle {
  padding?: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  textAlign?: 'left' | 'right' | 'center' | 'justify';
  fontFamily?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
  color?: ColorValue;
  backgroundColor?: ColorValue;
}

export const readerLayout = {
  /** Around a reader's column of lines. */
  column: { padding: 20 },
  /** A line and each of its meanings. */
  text: { textAlign: 'center', paddingVertical: 3 },
  /** The most rows of text that a line takes before it is cut, and that a meaning takes. */
  lineRows: 10,
  meaningRows: 50,
} as const satisfies {
  column: SheetStyle;
  text: SheetStyle;
  lineRows: number;
  meaningRows: number;
};

/** A meaning is drawn a little smaller than its line. */
export function meaningFontSize(lineFontSize: number): number {
  return lineFontSize - 3;
}

/** The measures of a two-line Material list item. */
export const shabadRowLayout = {
  row: { paddingVertical: 14, paddingRight: 24 },
  /** The texts inside the row, beside its actions. */
  content: { paddingLeft: 16 },
  /** The most rows of text of the line, and of its source, writer and page. */
  textRows: 3,
} as const satisfies { row: SheetStyle; content: SheetStyle; textRows: number };

const cssProperties: { [K in keyof SheetStyle]-?: readonly string[] } = {
  padding: ['padding'],
  paddingVertical: ['padding-top', 'padding-bottom'],
  paddingHorizontal: ['padding-left', 'padding-right'],
  paddingTop: ['padding-top'],
  paddingRight: ['padding-right'],
  paddingBottom: ['padding-bottom'],
  paddingLeft: ['padding-left'],
  textAlign: ['text-align'],
  fontFamily: ['font-family'],
  fontWeight: ['font-weight'],
  fontSize: ['font-size'],
  color: ['color'],
  backgroundColor: ['background-color'],
};

function cssValue(key: keyof SheetStyle, value: NonNullable<SheetStyle[keyof SheetStyle]>): string {
  if (key === 'fontFamily') return JSON.stringify(value);
  if (typeof value === 'number' && key !== 'fontWeight') return `${value}px`;
  return String(value);
}

/**
 * A style as the declarations of a CSS rule, lengths in pixels as React Native Web writes them.
 * They come in the order above, whatever the style's: a side's own padding wins over the padding
 * of its axis and that over the padding of all sides, as on a phone.
 */
export function sheetDeclarations(style: SheetStyle): string {
  return (Object.keys(cssProperties) as (keyof SheetStyle)[])
    .flatMap((key) => {
      const value = style[key];
      if (value === undefined || value === null) return [];
      const text = cssValue(key, value);
      return cssProperties[key].map((property) => `${property}:${text}`);
    })
    .join(';');
}
