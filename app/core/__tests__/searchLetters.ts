import type { SearchLetter } from '../scriptureDatabase';

/** Letters of a search that must match exactly, as the Gurmukhi keys give them. */
export function exactly(text: string): SearchLetter[] {
  return Array.from(text, (char) => ({ text: char, anyCase: false }));
}

/** Letters of a search that match in either ASCII case, as the Latin keys give them. */
export function anyCase(text: string): SearchLetter[] {
  return Array.from(text, (char) => ({ text: char, anyCase: true }));
}
