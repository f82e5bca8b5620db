import { memo } from 'react';

import type { ShabadLineRow } from '../core/database';
import type { SettingsState } from '../core/settings/settingsSlice';
import { ShabadListItem } from './ShabadListItem';
import type { ShabadRowLook } from './shabadRow';

export interface ShabadRowsProps {
  rows: readonly ShabadLineRow[];
  settings: SettingsState;
  look: ShabadRowLook;
  /** A touch that starts on a row. */
  onPressIn: () => void;
}

/**
 * The rows found, numbered from 1, each opening its shabad. Drawn again only when they or the
 * settings change, not with the query above them.
 */
export const ShabadRows = memo(function ShabadRows({
  rows,
  settings,
  look,
  onPressIn,
}: ShabadRowsProps) {
  return rows.map((row, index) => (
    <ShabadListItem
      key={row.LineId}
      row={row}
      position={index + 1}
      settings={settings}
      look={look}
      onPressIn={onPressIn}
    />
  ));
});
