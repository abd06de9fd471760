/*
 * Checks the hiding script by running its text against a small fake document, and the back rule by
 * a table of addresses. `fakeDocument` supplies the elements, `run` executes the script on them,
 * and the tests then read each element's `display`. No web view or real DOM takes part.
 */
import {
  backStep,
  DEFAULT_PROMOTION_BAR_CLASS,
  FOOTER_CLASS,
  hidePartsScript,
  SHARE_BAR_CLASS,
} from './web_page_rules';

/** A tiny document holding one element per class in `present`. */
function fakeDocument(present: string[]) {
  // Parts start as 'block', so one the script missed can be told from a hidden one.
  const parts = new Map(present.map((name) => [name, { style: { display: 'block' } }]));
  return {
    parts,
    // Matches the whole name as one key, so the footer's two-class string finds its part only when
    // passed unchanged.
    getElementsByClassName: (name: string) => {
      const part = parts.get(name);
      // An absent class gives an empty list, so the script's `[0]` is undefined and its `if
      // (part)` guard is exercised.
      return part ? [part] : [];
    },
  };
}

/** Runs the script with `document` bound to the fake one; returns its completion value. */
function run(script: string, document: ReturnType<typeof fakeDocument>): unknown {
  // The script is a statement list ending in an expression; evaluate it as a function body.
  const body = script.replace(/true;$/, 'return true;');
  // The parameter named `document` is what the script's inner function sees, in place of any
  // global one.
  return new Function('document', body)(document);
}

const ALL = [SHARE_BAR_CLASS, FOOTER_CLASS, DEFAULT_PROMOTION_BAR_CLASS];

describe('hidePartsScript', () => {
  it.each([
    ['all three parts', ALL],
    ['no share bar', [FOOTER_CLASS, DEFAULT_PROMOTION_BAR_CLASS]],
    ['no footer', [SHARE_BAR_CLASS, DEFAULT_PROMOTION_BAR_CLASS]],
    ['only a promotion bar', [DEFAULT_PROMOTION_BAR_CLASS]],
    ['none of them', []],
  ])('on a page with %s hides every part that exists, without failing', (_name, present) => {
    const document = fakeDocument(present);
    expect(run(hidePartsScript(), document)).toBe(true);
    expect([...document.parts.values()].map((p) => p.style.display)).toEqual(present.map(() => 'none'));
  });

  it('hides the promotion bar of the class it is given, and only the first element of a class', () => {
    // The quotes in the class name check its escaping: put into the script raw, they would end the
    // string literal early and break the syntax.
    const document = fakeDocument([SHARE_BAR_CLASS, 'promo "x"']);
    const second = { style: { display: 'block' } };
    const first = document.parts.get('promo "x"')!;
    document.getElementsByClassName = (name) =>
      name === 'promo "x"' ? [first, second] : name === SHARE_BAR_CLASS ? [document.parts.get(name)!] : [];
    run(hidePartsScript('promo "x"'), document);
    expect([first.style.display, second.style.display]).toEqual(['none', 'block']);
    expect(document.parts.get(SHARE_BAR_CLASS)!.style.display).toBe('none');
  });
});

describe('backStep', () => {
  const first = 'http://h/articles/1';
  // The first two rows pass `true`, so only the address can cause 'close'. In the last row the
  // trailing slash makes the address differ from the first one, so 'close' comes from the missing
  // history.
  it.each([
    ['no address reported yet', '', true, 'close'],
    ['the first address', first, true, 'close'],
    ['a followed link', 'http://h/articles/2', true, 'history'],
    ['another address with no history behind it', 'http://h/articles/1/', false, 'close'],
  ] as const)('with %s: %s', (_name, current, canGoBack, step) => {
    expect(backStep(first, current, canGoBack)).toBe(step);
  });
});
