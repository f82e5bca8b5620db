// The web forms that write their elements as markup style them with sheets of their own, added
// to the page here and nowhere else.

const added = new Map<string, CSSStyleSheet>();

/**
 * The page's sheet of these rules: added to the document head on first use, the same sheet for
 * every later call with the same rules, so that drawing again adds nothing.
 */
export function pageSheet(rules: string): CSSStyleSheet {
  let sheet = added.get(rules);
  if (!sheet) {
    const style = document.createElement('style');
    style.textContent = rules;
    document.head.appendChild(style);
    sheet = style.sheet as CSSStyleSheet;
    added.set(rules, sheet);
  }
  return sheet;
}
