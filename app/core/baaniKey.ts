import { translateEnglish } from '../i18n';

/**
 * The name under which a baani's recording is kept: the English title with every space removed,
 * the same in every interface language.
 */
export function baaniKey(baaniName: string): string {
  return translateEnglish(baaniName).replaceAll(' ', '');
}
