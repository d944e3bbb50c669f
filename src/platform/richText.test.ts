// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://panels.test/page/hcho/ansQues.html", "settings": { "enableIframePageLoading": true, "navigation": { "disableChildFrameNavigation": true }, "handleDisabledFileLoadingAsSuccess": true } }
// happy-dom's DOMParser, unlike a browser's, gives the parsed document the page's window, so the
// frames and style sheets of the markup try to load while it is parsed, and each refused load
// prints a DOMException. Here a frame is made but never navigates, and a style sheet that may not
// load counts as loaded: nothing is fetched, as in the browser, and nothing is printed.
import { describe, expect, it } from 'vitest';
import { MAX_RICH_DEPTH, sanitisedFragment, type RichTextPolicy } from './richText';

/**
 * Appending moves the nodes out of the fragment, so a fragment can be turned into markup only
 * once.
 */
const markupOf = (fragment: DocumentFragment): string => {
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
};

const clean = (markup: string, policy: RichTextPolicy) => markupOf(sanitisedFragment(markup, policy));

describe('the policy decides what is rebuilt', () => {
  // "3 px" fails the check for one to four digits, so `width` goes although the policy names it.
  // The relative address becomes absolute against the page address set for this environment, and
  // `loading` is added by the sanitiser itself.
  it('keeps only the attributes the policy names for the element, checked', () => {
    const policy: RichTextPolicy = { p: [], img: ['src', 'width'] };
    expect(
      clean('<p alt="a" width="3" class="c">Text</p><img src="a.png" alt="a" width="3 px">', policy),
    ).toBe('<p>Text</p><img src="http://panels.test/page/hcho/a.png" loading="lazy">');
  });

  // The set of dropped elements is consulted before the policy, so naming them there changes
  // nothing.
  it('drops code and embedded documents with their content even when a policy names them', () => {
    const policy: RichTextPolicy = { p: [], script: [], style: [], iframe: [], svg: [], template: [] };
    expect(
      clean(
        '<p>Kept</p><script>lost()</script><style>lost</style><iframe>lost</iframe><template>lost</template>',
        policy,
      ),
    ).toBe('<p>Kept</p>');
  });

  it('unwraps elements the policy leaves out and drops comments', () => {
    expect(clean('<section><p>One <a href="/x">two</a></p><!-- lost --></section>', { p: [] })).toBe(
      '<p>One two</p>',
    );
  });

  // An address without a scheme takes the page's, outer blanks are trimmed, and an inner one
  // becomes %20.
  it.each([
    ['http://img.test/a.png', 'http://img.test/a.png'],
    ['HTTPS://img.test/a.png', 'https://img.test/a.png'],
    ['//img.test/a.png', 'http://img.test/a.png'],
    ['/resource/a.png', 'http://panels.test/resource/a.png'],
    ['  a b.png ', 'http://panels.test/page/hcho/a%20b.png'],
  ])('sets the picture address %j as %j', (address, result) => {
    const fragment = sanitisedFragment(`<img src="${address}">`, { img: ['src'] });
    expect((fragment.firstChild as HTMLImageElement).getAttribute('src')).toBe(result);
  });

  // The last address fails to parse; the others parse but have a scheme outside http and https.
  // Without `src` the whole picture goes, `alt` included.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'blob:http://panels.test/1',
    'ftp://x/a.png',
    'http://',
  ])('drops a picture at %j', (address) => {
    expect(clean(`<img src="${address}" alt="A picture">`, { img: ['src', 'alt'] })).toBe('');
  });
});

describe('a crafted tree', () => {
  it(`unwraps elements below depth ${MAX_RICH_DEPTH} and keeps their text`, () => {
    // With a limit of 16 this nests 21 elements: those at depths 0 to 15 are copied, and the inner
    // five are unwrapped at depth 16, passing their text up to the last copy.
    const deep = `${'<div>'.repeat(MAX_RICH_DEPTH + 5)}Deep${'</div>'.repeat(MAX_RICH_DEPTH + 5)}`;
    const fragment = sanitisedFragment(deep, { div: [] });
    expect(fragment.querySelectorAll('div')).toHaveLength(MAX_RICH_DEPTH);
    expect(fragment.textContent).toBe('Deep');
  });
});
