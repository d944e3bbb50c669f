// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://panels.test/page/hcho/ansQues.html", "settings": { "enableIframePageLoading": true, "navigation": { "disableChildFrameNavigation": true }, "handleDisabledFileLoadingAsSuccess": true } }
// happy-dom's DOMParser, unlike a browser's, gives the parsed document the page's window, so the
// frames and style sheets of the markup try to load while it is parsed, and each refused load
// prints a DOMException. Here a frame is made but never navigates, and a style sheet that may not
// load counts as loaded: nothing is fetched, as in the browser, and nothing is printed.
import { describe, expect, it } from 'vitest';
import { expectedResult, hostileCases, normalCases, outcome, violations } from './answerMarkup.cases';

// The policy check comes first and knows nothing of the case, so a leftover that no `gone` pattern
// names still fails.
describe('hostile answers', () => {
  it.each(hostileCases)('$name: keeps the text and nothing else', ({ markup, kept, gone }) => {
    const result = outcome(markup);
    expect(violations(result)).toEqual([]);
    for (const text of kept) expect(result.text).toContain(text);
    for (const pattern of gone) expect(result.html).not.toMatch(pattern);
  });
});

// The page address set at the head of the file is the base for the "{page:…}" addresses in the
// expected markup.
describe('answers as the app API writes them', () => {
  it.each(normalCases)('$name', (normal) => {
    expect(outcome(normal.markup).html).toBe(expectedResult(normal, document.baseURI));
  });
});
