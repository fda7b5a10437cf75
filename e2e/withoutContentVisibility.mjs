// Makes Chromium behave as an engine without `content-visibility` (Safari before 18, Firefox
// before 125): CSS.supports says no, and the property is a name the style ignores.
export async function withoutContentVisibility(context) {
  await context.addInitScript(() => {
    const unknown = (name) => /content-visibility|contentVisibility/.test(String(name));
    const supports = CSS.supports.bind(CSS);
    CSS.supports = (...args) => !args.some(unknown) && supports(...args);
    const ignored = new WeakMap();
    Object.defineProperty(CSSStyleDeclaration.prototype, 'contentVisibility', {
      configurable: true,
      get() {
        return ignored.get(this) ?? '';
      },
      set(value) {
        ignored.set(this, String(value));
      },
    });
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    CSSStyleDeclaration.prototype.setProperty = function (name, ...rest) {
      if (!unknown(name)) setProperty.call(this, name, ...rest);
    };
  });
}

/**
 * Whether any text of the page reading `text` is drawn: laid out, not transparent and not hidden
 * by `visibility` or `content-visibility` on it or an ancestor.
 */
export function isTextDrawn(page, text) {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('body *')].some(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === wanted &&
          node.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ),
    text,
  );
}
