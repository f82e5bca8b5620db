import { memo, useMemo, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

import { DeleteShabadButton } from './DeleteShabadButton';
import { useOpenShabad, useShabadRowTexts, type ShabadListItemProps } from './shabadRow';
import { pressesIn, shabadRowClass, shabadRowContent } from './shabadRowMarkup';

export { useShabadRowLook, type ShabadRowLook } from './shabadRow';

/**
 * One database line as a numbered list row with its source, writer and page; opens the shabad.
 * Drawn again only when its own inputs change, so that a long list does not redraw as a whole.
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
  const markup = useMemo(
    () => ({
      __html: shabadRowContent(texts, {
        larivaarBaani,
        showPrimaryPause,
        showSecondaryPause,
        showTertiaryPause,
      }),
    }),
    [texts, larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause],
  );
  const pressIn = (event: PointerEvent | KeyboardEvent) => {
    if (pressesIn(event)) onPressIn?.();
  };
  // Rows of a list with a listener of its own keep their presses to themselves.
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) open();
  };
  const content = <div className="qs-content" dangerouslySetInnerHTML={markup} />;

  if (!onDelete) {
    return (
      <button
        type="button"
        data-testid={`shabad-row-${row.LineId}`}
        className={`qs-row ${shabadRowClass(look)}`}
        onPointerDown={pressIn}
        onKeyDown={pressIn}
        onClick={click}
      >
        {content}
      </button>
    );
  }
  // The delete action beside the row's own, not inside it: a button within a button is reached
  // and announced only as part of it.
  return (
    <div
      data-testid={`shabad-row-${row.LineId}`}
      className={`qs-row qs-action ${shabadRowClass(look)}`}
    >
      <button
        type="button"
        data-testid={`shabad-row-${row.LineId}-open`}
        className="qs-open"
        onPointerDown={pressIn}
        onKeyDown={pressIn}
        onClick={click}
      >
        {content}
      </button>
      <DeleteShabadButton look={look} onPress={() => onDelete(row, position)} />
    </div>
  );
});
