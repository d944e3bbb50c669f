// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://panels.test/page/hcho/ansQues.html" }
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
