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
  const content = useMemo(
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
  // A press of the delete action inside is its own, as with nested pressables.
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) open();
  };

  return (
    <button
      type="button"
      data-testid={`shabad-row-${row.LineId}`}
      className={`qs-row ${onDelete ? 'qs-action ' : ''}${shabadRowClass(look)}`}
      onPointerDown={pressIn}
      onKeyDown={pressIn}
      onClick={click}
    >
      <div className="qs-content" dangerouslySetInnerHTML={content} />
      {onDelete ? <DeleteShabadButton look={look} onPress={() => onDelete(row, position)} /> : null}
    </button>
  );
});
