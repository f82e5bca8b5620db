// @ts-check
// How a line's text is turned into what the readers draw: the app applies these rules as it
// draws, and the text generator with them writes the built-in texts' line forms. CommonJS, so
// that the generator can load it as it is.
const { stripVishraams } = require('gurmukhi-utils');

/** The letter of each pause mark in a line form's pauses. */
const pauseCodes = Object.freeze({ ';': 'h', ',': 'm', '.': 'l' });

/** The letter of a word that ends in no pause mark. */
const noPause = '-';

/**
 * A line classified once, to be drawn under any settings: its words without marks, joined by
 * single spaces, and one letter per word for its pause class.
 * @param {string} text
 * @returns {readonly [words: string, pauses: string]}
 */
function toLineForm(text) {
  const pauses = text
    .split(' ')
    .map(
      (piece) => pauseCodes[/** @type {keyof typeof pauseCodes} */ (piece.slice(-1))] ?? noPause,
    );
  // No mark is a space, so taking them out of the whole line at once leaves each word in place;
  // word by word, the removal was most of the cost of a line.
  return [stripVishraams(text), pauses.join('')];
}

/**
 * Upper-cases the first character of every piece between single spaces; spacing is kept.
 * @param {string} text
 */
function textUpperCase(text) {
  return text
    .split(' ')
    .map((piece) => {
      if (piece === '') return piece;
      const first = String.fromCodePoint(/** @type {number} */ (piece.codePointAt(0)));
      return first.toUpperCase() + piece.slice(first.length);
    })
    .join(' ');
}

module.exports = { noPause, pauseCodes, textUpperCase, toLineForm };
