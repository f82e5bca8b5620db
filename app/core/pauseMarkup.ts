import {
  pauseColour,
  pauseRuns,
  vishraamMarks,
  type LineForm,
  type PauseSettings,
} from './BaaniLines';

// Long lists of lines on the web are written as markup in one go rather than as one React Native
// element per run: these are the pieces that every such list writes its lines with.

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text as markup that shows it as it is, also inside a quoted attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"]/g, (c) => escapes[c]);
}

/**
 * A classified line as markup under the settings: plain runs as text, each run of a pause class
 * that is switched on as a span of that class, coloured by `pauseRules`.
 */
export function pauseMarkup(form: LineForm, settings: PauseSettings): string {
  return pauseRuns(form, settings)
    .map(({ text, type }) =>
      type ? `<span class="qr-${type}">${escapeMarkup(text)}</span>` : escapeMarkup(text),
    )
    .join('');
}

/** The colour of each pause class's spans, from the custom properties of `pauseVariables`. */
export const pauseRules = vishraamMarks
  .map(({ type }) => `.qr-${type}{color:var(--qr-${type})}`)
  .join('');

/** The custom properties that colour the pause spans below the element that carries them. */
export function pauseVariables(darkMode: boolean): Record<`--qr-${string}`, string> {
  return Object.fromEntries(
    vishraamMarks.map(({ type }) => [`--qr-${type}`, pauseColour(type, darkMode)]),
  );
}
