import DOMPurify from 'dompurify';

/**
 * Rich text from a server, made safe to place in the page: only the tags named survive, with no
 * attribute at all, and the content of scripts, styles and other dropped containers goes with
 * them. The result is a fragment of nodes; the markup never passes through `innerHTML`.
 */
export function sanitisedFragment(markup: string, allowedTags: readonly string[]): DocumentFragment {
  const fragment = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
