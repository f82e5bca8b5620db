import type { SettingsState } from '../core/settings/settingsSlice';
import {
  setDasamGranthPage,
  setGanjNamaPage,
  setGazalsPage,
  setGuruGranthSahibPage,
  setKabitSaviyePage,
  setVaaranPage,
  setZindagiNamaPage,
} from '../core/settings/settingsSlice';

type PageAction = (page: number) => { type: string; payload: number };

/** Where each book keeps its saved page, and the action that saves it. */
type PageField = {
  [K in keyof SettingsState]: K extends `current${string}Page` ? K : never;
}[keyof SettingsState];

const memory: Record<number, { field: PageField; save: PageAction }> = {
  1: { field: 'currentGuruGranthSahibPage', save: setGuruGranthSahibPage },
  2: { field: 'currentDasamGranthPage', save: setDasamGranthPage },
  3: { field: 'currentVaaranPage', save: setVaaranPage },
  4: { field: 'currentKabitSavaiyePage', save: setKabitSaviyePage },
  5: { field: 'currentGazalsPage', save: setGazalsPage },
  6: { field: 'currentZindagiNamaPage', save: setZindagiNamaPage },
  7: { field: 'currentGanjNamaPage', save: setGanjNamaPage },
};

/** The saved page of a book; a book without a memory opens at page 1. */
export function getPageByGranthId(granthId: number, settings: SettingsState): number {
  const entry = memory[granthId];
  return entry ? settings[entry.field] : 1;
}

/** The action that saves a book's page; none for a book without a memory. */
export function savePageAction(granthId: number, page: number) {
  return memory[granthId]?.save(page);
}

export interface PageMoves {
  prevDisabled: boolean;
  nextDisabled: boolean;
  forward30Disabled: boolean;
  back30Disabled: boolean;
}

/** Which moves a page allows, so that every move stays within the book. */
export function pageMoves(page: number, totalAng: number): PageMoves {
  return {
    prevDisabled: page === 1,
    nextDisabled: page === totalAng,
    forward30Disabled: page + 30 > totalAng,
    back30Disabled: page - 30 < 1,
  };
}
