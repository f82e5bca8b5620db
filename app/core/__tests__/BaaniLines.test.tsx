/*
 * Checks how scripture lines are split into pause classes and how they are then drawn.
 * classifyWords is tested directly with tables, while BaaniLines is rendered inside a parent text
 * element with a real settings store, so the path from a dispatched setting to the drawn colour is
 * covered. Plain runs have no element of their own, so the tests pick out coloured words by
 * looking for text elements with a colour in their style.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { BaaniLines, classifyWords } from '../BaaniLines';
import { setAppTheme, setLarivaarBaani, setPrimaryPause } from '../settings/settingsSlice';
import { createAppStore } from '../settings/store';

describe('classifyWords', () => {
  // The edge cases rest on split and on the last character deciding the class. 'sat;naam' ends in
  // a letter, so it has no class although its mark is removed; an empty text still gives one empty
  // word; in ' ;' the second piece is a mark alone, which leaves an empty word classed heavy.
  it.each([
    [
      'ਸਤਿ; ਨਾਮੁ, ਕਰਤਾ.',
      [
        ['ਸਤਿ', 'heavy'],
        ['ਨਾਮੁ', 'medium'],
        ['ਕਰਤਾ', 'light'],
      ],
    ],
    ['sat;naam', [['satnaam', null]]],
    [
      'a  b',
      [
        ['a', null],
        ['', null],
        ['b', null],
      ],
    ],
    ['', [['', null]]],
    [
      ' ;',
      [
        ['', null],
        ['', 'heavy'],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(classifyWords(text).map(({ word, type }) => [word, type])).toEqual(expected);
  });
});

/** The text as drawn, spaces exactly as they are. */
const drawnText = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(drawnText).join('');

/** One line drawn inside a caller's text element, under the given settings. */
function renderLine(
  line: string,
  options: { dark?: boolean; larivaar?: boolean; heavyOff?: boolean; bold?: boolean } = {},
) {
  const { reduxStore } = createAppStore();
  // The payload is the opposite of the state wanted: false leads to the dark theme and to
  // larivaar, true switches the heavy pause off.
  if (options.dark) reduxStore.dispatch(setAppTheme(false));
  if (options.larivaar) reduxStore.dispatch(setLarivaarBaani(false));
  if (options.heavyOff) reduxStore.dispatch(setPrimaryPause(true));
  const view = render(
    <Provider store={reduxStore}>
      <Text testID="line">
        <BaaniLines baaniLine={line} fontWeight={options.bold} />
      </Text>
    </Provider>,
  );
  // The store is handed back so that a test can change settings while the line stays mounted.
  return { view, store: reduxStore };
}

describe('BaaniLines', () => {
  it.each([
    [false, 'orangered', 'darkviolet', 'dodgerblue'],
    [true, 'orange', 'mediumpurple', 'teal'],
  ])(
    'dark theme %s colours the three classes and never draws a mark',
    (dark, heavy, medium, light) => {
      const { view } = renderLine('ਸਤਿ; ਨਾਮੁ, ਕਰਤਾ. ਪੁਰਖੁ', { dark });
      const line = view.getByTestId('line');
      expect(drawnText(line)).toBe('ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ');
      // Matching on the Text component itself leaves out the host element below it, which would
      // otherwise count the same word twice.
      const coloured = view.UNSAFE_root.findAll((n) => n.type === Text && n.props.style?.color);
      // The space after a word belongs to its coloured run. The fourth word has no mark, so it is
      // drawn plain and is absent from this list.
      expect(coloured.map((n) => [n.props.children, n.props.style.color])).toEqual([
        ['ਸਤਿ ', heavy],
        ['ਨਾਮੁ ', medium],
        ['ਕਰਤਾ ', light],
      ]);
    },
  );

  it('draws a class that is switched off plain, still without its mark', () => {
    const { view } = renderLine('sat; naam', { heavyOff: true });
    expect(drawnText(view.getByTestId('line'))).toBe('sat naam ');
    // With the heavy class off and no mark on the second word, nothing is left to colour and the
    // line becomes a single plain run.
    expect(view.UNSAFE_root.findAll((n) => n.type === Text && n.props.style?.color)).toEqual([]);
  });

  // Chrome text on Android draws its bold family at weight "normal"; pause runs do not.
  it.each(['ios', 'android'] as const)(
    'draws coloured words of a bold line in the bold family with weight bold on %s',
    (os) => {
      // The platform is replaced before rendering because the styles are worked out during the
      // render.
      jest.replaceProperty(Platform, 'OS', os);
      const { view } = renderLine('sat; naam', { bold: true });
      // One run is expected here: 'sat ' has a pause, 'naam' has none.
      const [styled] = view.UNSAFE_root.findAll((n) => n.type === Text && n.props.style?.color);
      expect(styled.props.style).toMatchObject({
        fontFamily: 'NotoSansGurmukhi-Bold',
        fontWeight: 'bold',
      });
    },
  );

  // Each piece gets one trailing space, even an empty one: 'a  b' splits into 'a', '' and 'b' and
  // is drawn as 'a  b ', and an empty line becomes one space.
  it.each([
    ['keeps adjacent spaces', 'a  b', {}, 'a  b '],
    ['draws an empty line as one space', '', {}, ' '],
    ['a mark inside a word is not a pause', 'a;b c', {}, 'ab c '],
    [
      'larivaar joins the line and drops every mark',
      'sat; naam, kar',
      { larivaar: true },
      'satnaamkar ',
    ],
  ])('%s', (_name, line, options, text) => {
    const { view } = renderLine(line, options);
    expect(drawnText(view.getByTestId('line'))).toBe(text);
  });

  it('larivaar colours the joined line only by its last mark', () => {
    // The semicolon's heavy class is lost in joining; the final full stop makes the whole run
    // light, which is dodgerblue in the light theme.
    const { view } = renderLine('sat; naam.', { larivaar: true });
    const coloured = view.UNSAFE_root.findAll((n) => n.type === Text && n.props.style?.color);
    expect(coloured.map((n) => [n.props.children, n.props.style.color])).toEqual([
      ['satnaam ', 'dodgerblue'],
    ]);
  });

  it('redraws when a setting changes', () => {
    const { view, store } = renderLine('sat; naam');
    act(() => {
      store.dispatch(setAppTheme(false));
    });
    // The styled element is looked up after the dispatch, so that the colour comes from the new
    // render.
    const [styled] = view.UNSAFE_root.findAll((n) => n.type === Text && n.props.style?.color);
    expect(styled.props.style.color).toBe('orange');
    act(() => {
      store.dispatch(setLarivaarBaani(false));
    });
    // Larivaar is added on top of the dark theme set above, in the same mounted view.
    expect(drawnText(view.getByTestId('line'))).toBe('satnaam ');
  });
});
