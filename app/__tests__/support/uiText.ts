import { en, type UiTextKey } from '../../i18n/en';
import { hi } from '../../i18n/hi';
import { pu } from '../../i18n/pu';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole text of a key in any of the three languages, for finding a label whatever the
interface language of the test. */
export function inAnyLanguage(key: UiTextKey): RegExp {
  return new RegExp(`^(${[pu[key], en[key], hi[key]].map(escaped).join('|')})$`);
}
