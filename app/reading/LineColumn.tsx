import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { LineForm } from '../core/BaaniLines';
import { LineBlock } from './LineBlock';
import type { ReaderLine } from './lineForms';
import { readerStyles } from './readerStyles';

export interface LineColumnHandle {
  /** Scrolls, animated, so that the line's block starts `above` below the top of the column. */
  scrollToLine(lineId: string, above: number): void;
  /** Scrolls, animated unless told, to a distance from the top of the content. */
  scrollTo(y: number, animated?: boolean): void;
}

export interface LineColumnProps<L extends ReaderLine> {
  lines: readonly L[];
  /** The drawn form of each line, by its place. */
  forms: readonly LineForm[];
  highlighted?: string | null;
  onShare: (line: L) => void;
  /** The vertical offset, at most every 300 ms while the column scrolls. */
  onScroll?: (offset: number) => void;
  testID: string;
  ref?: Ref<LineColumnHandle>;
}

/**
 * A reader's lines, every block laid out at once in one scrolling column. A block's place is
 * measured only when the column is asked to scroll to it.
 */
export function LineColumn<L extends ReaderLine>({
  lines,
  forms,
  highlighted = null,
  onShare,
  onScroll,
  testID,
  ref,
}: LineColumnProps<L>) {
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const blocks = useRef(new Map<string, View>());
  const register = useCallback((lineId: string, block: View | null) => {
    if (block) blocks.current.set(lineId, block);
    else blocks.current.delete(lineId);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToLine(lineId, above) {
        const block = blocks.current.get(lineId);
        if (!block || !content.current) return;
        block.measureLayout(
          content.current,
          (_x, y) => scrollView.current?.scrollTo({ y: Math.max(0, y - above), animated: true }),
          () => undefined,
        );
      },
      scrollTo(y, animated = true) {
        scrollView.current?.scrollTo({ x: 0, y, animated });
      },
    }),
    [],
  );

  const handleScroll = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onScroll(event.nativeEvent.contentOffset.y)
    : undefined;

  return (
    <ScrollView
      ref={scrollView}
      style={readerStyles.column}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={300}
      onScroll={handleScroll}
      testID={testID}
    >
      <View ref={content} style={readerStyles.content}>
        {lines.map((line, index) => (
          <LineBlock
            key={line.LineId}
            line={line}
            form={forms[index]}
            highlighted={line.LineId === highlighted}
            onShare={onShare}
            register={register}
          />
        ))}
      </View>
    </ScrollView>
  );
}
