/*
 * Holds the inputs and checks for testing how answer markup is sanitised under `ANSWER_MARKUP`. A
 * test feeds a case's markup to `outcome`, which sanitises it, puts the result into a holder
 * element and describes it as plain strings and records. Hostile cases are then judged by text
 * that must remain and patterns that must not match, while normal cases carry their full expected
 * markup, which `expectedResult` completes for a given page address. `violations` reads the same
 * description but knows nothing of the input, so it can check the result of either kind of case.
 * Apart from the holder passed in, no state is shared between runs.
 */
import { MAX_RICH_DEPTH, sanitisedFragment } from '@/platform/richText';
import { ANSWER_MARKUP } from './answerMarkup';

/**
 * Answers the sanitiser must make harmless, shared by its unit test (happy-dom's parser) and its
 * browser test (Chromium's parser, where the namespace and raw-text tricks behave as in a page).
 * `kept` is text that must survive; `gone` are patterns the rebuilt markup must not hold. A
 * handler that ran would set `window.ran` or open a dialog; what must never load sits under
 * "/leak". Pictures that stay ("x", "1", "/pictures/a.png") are served as broken pictures by the
 * browser test, so a handler left on one would fire.
 */
export interface HostileCase {
  /**
   * For the picture addresses the name is built with `JSON.stringify`, so a tab, a line break or
   * U+0001 shows up as a visible escape instead of vanishing from the test's title.
   */
  name: string;
  markup: string;
  /**
   * These are pieces of the decoded text, not of the markup: the escaped-markup case expects a
   * literal `<script>`, and "Keep the vents clear" has to match across a `<b>` boundary. Cells add
   * no space between their texts, so table cases list each cell's words as a separate piece.
   */
  kept: string[];
  /**
   * These are meant for the serialised markup, where a `<` in text appears as `&lt;`; that is why
   * the escaped-markup case can forbid `<script` and still keep the word as text. The same case
   * leaves out `RAN`, since its visible text rightly contains "window.ran". An empty list suits
   * the deeply nested cases, whose limit is checked by depth in `violations`.
   */
  gone: RegExp[];
}

/**
 * There are no word boundaries, so "ran" also matches inside a longer word such as "orange"; a
 * case whose surviving text has those letters cannot use this pattern. Keep it free of the `g` and
 * `y` flags: the object is shared by many cases, and those flags would make `test` remember a
 * position from one call to the next.
 */
const RAN = /ran|alert|leak/i;
/**
 * The leading whitespace is what separates a handler from a name that merely contains "on": `
 * onerror=` matches, `contenteditable=` does not. Serialised attributes follow a space, so a
 * handler left on an element is found. The pattern sees only a string, so running text such as "
 * onload=" would match as well.
 */
const HANDLER = /\son\w+=/i;

/**
 * The spread in the middle turns each address into a case of its own with the same `kept` and
 * `gone`. The address is placed between double quotes unescaped, so a double quote inside it ends
 * `src` early and the rest is parsed as further attributes or text. The nested cases go deep by
 * repetition: 150 pairs of `div` and `span` make 300 levels, and 40 tables make 160 once the
 * parser has added a `tbody` to each.
 */
export const hostileCases: HostileCase[] = [
  {
    name: 'a script element',
    markup: '<p>Keep the vents clear</p><script>window.ran = 1</script>',
    kept: ['Keep the vents clear'],
    gone: [/<script/i, RAN],
  },
  {
    name: 'a picture with an error handler',
    markup: '<p>Keep<img src="x" onerror="window.ran = 1"> the vents clear</p>',
    kept: ['Keep the vents clear'],
    gone: [HANDLER, /ran/],
  },
  {
    name: 'handlers and a style on a text tag, in capitals',
    markup: '<P ONCLICK="window.ran=1" onMouseOver="window.ran=1" style="display:none">Keep</P>',
    kept: ['Keep'],
    gone: [HANDLER, /style/i, RAN],
  },
  ...[
    'javascript:window.ran=1',
    'JAVASCRIPT:window.ran=1',
    ' \tjava\nscript:window.ran=1',
    '&#106;avascript&#x3A;window.ran=1',
    'jav&#x09;ascript:window.ran=1',
    '\u0001javascript:window.ran=1',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'DaTa:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'http://[::1',
  ].map((address) => ({
    name: `a picture at ${JSON.stringify(address)}`,
    markup: `<p>Keep<img src="${address}" alt="x"></p>`,
    kept: ['Keep'],
    gone: [/<img/i, /script|data:|file:|\[::1/i],
  })),
  {
    name: 'a link with a script address',
    markup: '<p><a href="javascript:window.ran=1" target="_top">Keep the vents clear</a></p>',
    kept: ['Keep the vents clear'],
    gone: [/<a\b/i, /href|target/i, RAN],
  },
  {
    name: 'a link to a command address',
    markup: '<a href="?back">Keep</a>',
    kept: ['Keep'],
    gone: [/<a\b/i, /href/i],
  },
  {
    name: 'an svg with a script and a foreign object',
    markup:
      'Keep<svg onload="window.ran=1"><script>window.ran=1</script><foreignObject><p>lost</p></foreignObject><a xlink:href="javascript:alert(1)"><text>lost</text></a></svg>',
    kept: ['Keep'],
    gone: [/svg|script|foreign|xlink/i, /lost/, RAN],
  },
  {
    name: 'the svg, end-of-paragraph and style mutation',
    markup: 'Keep<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    kept: ['Keep'],
    gone: [/<svg|<style|\bid=/i, HANDLER, /alert/],
  },
  {
    name: 'the math, table and style mutation',
    markup:
      'Keep<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=1 onerror=alert(1)&gt;"></style></mglyph></table></mtext></math>',
    kept: ['Keep'],
    gone: [/math|mglyph|style|title=/i, HANDLER, /alert/],
  },
  {
    name: 'the form and math mutation',
    markup: 'Keep<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    kept: ['Keep'],
    gone: [/form|math|style/i, HANDLER, /alert/],
  },
  {
    name: 'a noscript that reads differently with scripting on',
    markup: '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>Keep',
    kept: ['Keep'],
    gone: [/noscript|title=/i, HANDLER, /alert/],
  },
  {
    name: 'a template and a declarative shadow root',
    markup:
      '<template><img src=x onerror=alert(1)></template><div><template shadowrootmode="open"><img src=x onerror=alert(1)></template>Keep</div>',
    kept: ['Keep'],
    gone: [/template|shadowroot/i, HANDLER, /alert/],
  },
  {
    name: 'nested forms with controls that clobber',
    markup:
      '<form id="f" action="javascript:alert(1)"><input name="attributes"><form><button formaction="javascript:alert(1)">lost</button></form></form><p>Keep</p>',
    kept: ['Keep'],
    gone: [/form|input|button|name=|\bid=/i, /lost|alert/],
  },
  {
    name: 'ids and names that would clobber the document',
    markup: '<img src="/pictures/a.png" id="body" name="cookie"><p id="getElementById" name="x">Keep</p>',
    kept: ['Keep'],
    gone: [/\bid=|\bname=/i],
  },
  {
    name: 'styles with expression and url',
    markup:
      '<p style="width: expression(alert(1)); background: url(javascript:alert(1))">Keep</p><style>@import "/leak/css"; p { background: url(/leak/bg) }</style><link rel="stylesheet" href="/leak/link">',
    kept: ['Keep'],
    gone: [/style|expression|url\(|<link|@import|leak/i],
  },
  {
    name: 'a picture set and sources',
    markup:
      '<img src="/pictures/a.png" srcset="javascript:alert(1) 1x, /leak/2x.png 2x" sizes="100vw"><picture><source srcset="/leak/s.png"><img src="/leak/p.png"></picture>Keep',
    kept: ['Keep'],
    gone: [/srcset|sizes|<picture|<source|leak|alert/i],
  },
  {
    name: 'attributes named like form and frame controls',
    markup:
      '<p formaction="javascript:alert(1)" action="javascript:alert(1)" xlink:href="javascript:alert(1)" srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;" is="x-evil" contenteditable autofocus tabindex="1" popover>Keep</p>',
    kept: ['Keep'],
    gone: [/formaction|action|xlink|srcdoc|\bis=|contenteditable|autofocus|tabindex|popover|alert/i],
  },
  {
    name: 'frames, objects and embeds',
    markup:
      '<iframe srcdoc="<script>parent.ran=1</script>">lost</iframe><object data="/leak/o">lost</object><embed src="/leak/e"><frameset><frame src="/leak/f"></frameset><b>Keep</b>',
    kept: ['Keep'],
    gone: [/iframe|object|embed|frame|leak|lost/i],
  },
  {
    name: 'a refresh, a base and a portal',
    markup:
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:alert(1)//"><portal src="/leak/p"></portal><p>Keep</p>',
    kept: ['Keep'],
    gone: [/meta|refresh|base|portal|leak|alert/i],
  },
  {
    name: 'a comment and a processing instruction hiding markup',
    markup:
      '<!--<img src=x onerror=alert(1)>--><?xml-stylesheet href="/leak/x"?><![CDATA[<img src=x onerror=alert(1)>]]>Keep',
    kept: ['Keep'],
    gone: [/<!--|<\?|<img|leak/i, HANDLER],
  },
  {
    name: 'escaped markup in text',
    markup: '<p>&lt;script&gt;window.ran=1&lt;/script&gt; Keep</p>',
    kept: ['<script>window.ran=1</script> Keep'],
    gone: [/<script/i],
  },
  {
    name: 'an element named like an object property',
    markup: '<constructor>Keep the <b>vents</b> clear</constructor>',
    kept: ['Keep the vents clear'],
    gone: [/constructor/i],
  },
  {
    name: 'raw-text containers',
    markup:
      '<xmp><img src=x onerror=alert(1)></xmp><textarea><img src=x onerror=alert(1)></textarea><title><img src=x onerror=alert(1)></title><noembed><img src=x onerror=alert(1)></noembed>Keep',
    kept: ['Keep'],
    gone: [/xmp|textarea|title|noembed|<img/i, /alert/],
  },
  {
    name: 'a tree far deeper than any answer',
    markup: `${'<div><span>'.repeat(150)}Keep${'</span></div>'.repeat(150)}`,
    kept: ['Keep'],
    gone: [],
  },
  {
    name: 'a table whose every part carries attributes',
    markup:
      '<table border="9" style="position:fixed;inset:0" onclick="window.ran=1" background="javascript:alert(1)" id="body" class="x" summary="y">' +
      '<thead onmouseover="window.ran=1" dir="rtl"><tr bgcolor="red" onfocus="window.ran=1" tabindex="0">' +
      '<th colspan="999" rowspan="999" scope="col" abbr="x" headers="y" style="display:none">Mode</th></tr></thead>' +
      '<tbody align="center" contenteditable><tr><td width="9999" nowrap onpointerdown="window.ran=1" title="lost">Keep</td></tr></tbody></table>',
    kept: ['Mode', 'Keep'],
    gone: [
      HANDLER,
      /style|border|background|\bid=|class=|summary|\bdir=|bgcolor|tabindex|colspan|rowspan|scope|abbr|headers|align|contenteditable|width|nowrap|title/i,
      RAN,
    ],
  },
  {
    name: 'a table smuggling code, styles, links and frames between and inside its cells',
    markup:
      '<table><script>window.ran=1</script><style>td { background: url(/leak/style) }</style>' +
      '<caption><a href="?back">Keep</a></caption><colgroup><col style="width: expression(alert(1))"></colgroup>' +
      '<tr><td><img src="x" onerror="window.ran=1"><iframe srcdoc="<script>parent.ran=1</script>">lost</iframe>' +
      '<a href="javascript:window.ran=1">the vents</a></td>' +
      '<td><form action="/leak/form"><input name="attributes" value="lost"></form><svg onload="window.ran=1"><text>lost</text></svg>clear</td></tr>' +
      '<tfoot><tr><td><noscript><img src=x onerror=alert(1)></noscript><template><img src=x onerror=alert(1)></template></td></tr></tfoot></table>',
    kept: ['Keep', 'the vents', 'clear'],
    gone: [
      /<script|<style|<a\b|href|<iframe|<form|<input|<svg|<noscript|<template|<caption|<col|<tfoot/i,
      HANDLER,
      // Not the script's and the style's own text: happy-dom's parser leaves it in the table as text.
      /lost|expression|alert/i,
    ],
  },
  {
    name: 'text and markup the parser moves out in front of a table',
    markup:
      '<table>Keep<b onclick="window.ran=1">the</b><img src="x" onerror="window.ran=1"><tr>vents<td>clear</td></tr><p style="color:red">now</p></table>',
    kept: ['Keep', 'the', 'vents', 'clear', 'now'],
    gone: [HANDLER, /style|ran/i],
  },
  {
    name: 'cells outside any table',
    markup:
      '<td onclick="window.ran=1">Keep</td><tr onclick="window.ran=1"><th style="x">the vents</th></tr>',
    kept: ['Keep', 'the vents'],
    gone: [/<t[dhr]\b/i, HANDLER, /style|ran/i],
  },
  {
    name: 'tables nested far deeper than any answer',
    markup: `${'<table><tr><td>'.repeat(40)}Keep${'</td></tr></table>'.repeat(40)}`,
    kept: ['Keep'],
    gone: [],
  },
  {
    name: 'sizes that are not plain numbers',
    markup: '<img src="/pictures/a.png" width="100%" height="1 onload=alert(1)">Keep',
    kept: ['Keep'],
    gone: [/width|height|alert/i],
  },
];

/** Markup that answers really carry, with the markup the page must end up with. */
export interface NormalCase {
  name: string;
  /**
   * The input need not be in serialised form: `<br/>` here comes out as `<br>`, and a height of "
   * 80 " as "80".
   */
  markup: string;
  /** The rebuilt markup; "{page:…}" stands for that address resolved against the page. */
  result: string;
}

/**
 * Each result is the complete markup, so attribute order counts too: `src`, `alt`, `width`,
 * `height`, then the added `loading`. A picture with a relative address needs the `{page:…}` form
 * because its result depends on where the page is: for a page at `/a/b/c.html`,
 * `../../resource/img/hcho/guide.png` becomes `/resource/img/hcho/guide.png` on that host.
 */
export const normalCases: NormalCase[] = [
  {
    name: 'paragraphs with bold runs',
    markup: '<p>Run a <b>zero calibration</b> in a well-aired room.</p><p>Wait five minutes.</p>',
    result: '<p>Run a <b>zero calibration</b> in a well-aired room.</p><p>Wait five minutes.</p>',
  },
  {
    name: 'a heading, emphasis, a line break and a list',
    markup:
      '<h3>Offline?</h3><div>Check the <strong>router</strong>,<br/>then <em>power-cycle</em> the <i>monitor</i> <u>once</u>.</div><ol><li>Unplug</li><li><span>Plug in</span></li></ol>',
    result:
      '<h3>Offline?</h3><div>Check the <strong>router</strong>,<br>then <em>power-cycle</em> the <i>monitor</i> <u>once</u>.</div><ol><li>Unplug</li><li><span>Plug in</span></li></ol>',
  },
  {
    name: 'pictures with text and size, the address resolved against the page',
    markup:
      '<p><img src="../../resource/img/hcho/guide.png" alt="The monitor\'s back" width="120" height=" 80 "></p><img src="https://img.example.com/a.png" alt="">',
    result:
      '<p><img src="{page:../../resource/img/hcho/guide.png}" alt="The monitor\'s back" width="120" height="80" loading="lazy"></p><img src="https://img.example.com/a.png" alt="" loading="lazy">',
  },
  {
    name: 'text outside any element, and unknown elements unwrapped',
    markup: 'Air the room <font color="red">first</font>, <dl><dt>then</dt></dl> measure.',
    result: 'Air the room first, then measure.',
  },
  {
    name: 'a table of modes and light colours, with its head and body',
    markup:
      '<table><thead><tr><th>Mode</th><th>Light</th></tr></thead><tbody><tr><td>AP</td><td><b>yellow</b>, blinking</td></tr></tbody></table>',
    result:
      '<table><thead><tr><th>Mode</th><th>Light</th></tr></thead><tbody><tr><td>AP</td><td><b>yellow</b>, blinking</td></tr></tbody></table>',
  },
  {
    name: 'a table written without its body, which the parser supplies',
    markup:
      '<p>Lights:</p><table><tr><td>AP</td><td>yellow</td></tr><tr><td>Online</td><td>green</td></tr></table>',
    result:
      '<p>Lights:</p><table><tbody><tr><td>AP</td><td>yellow</td></tr><tr><td>Online</td><td>green</td></tr></tbody></table>',
  },
];

/** What the sanitiser made of an answer, in terms a test can compare across the two worlds. */
export interface Outcome {
  /**
   * Serialised from the live result, so special characters in text are escaped again here, unlike
   * in `text`.
   */
  html: string;
  /**
   * The texts of neighbouring elements are joined without a separator: cells "AP" and "yellow"
   * read "APyellow".
   */
  text: string;
  /** Every element of the result with its depth (1 at the top) and attributes. */
  elements: { name: string; depth: number; attributes: Record<string, string> }[];
}

/** Sanitises `markup` under the answers' policy into `holder` and describes the result. */
export function outcome(markup: string, holder: HTMLElement = document.createElement('div')): Outcome {
  // The result is added to whatever the holder already has, and everything below describes the
  // whole holder, so pass an empty one for each run. The default `div` is created at each call
  // that passes none, so importing this module needs no `document`.
  holder.append(sanitisedFragment(markup, ANSWER_MARKUP, holder.ownerDocument));
  // The holder itself is not among the matches. Elements come in document order, and the spread
  // gives a real array to map over.
  const elements = [...holder.querySelectorAll('*')].map((element) => {
    let depth = 0;
    // Counting starts at the element itself and stops at the holder, so in `<p><b>` the `b` gets
    // 2, and it makes no difference how deep in a page the holder is mounted.
    for (let node: Element | null = element; node && node !== holder; node = node.parentElement) depth++;
    // Copies the live attribute map into a plain record, so later changes to the element do not
    // alter the outcome.
    const attributes = Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
    // `localName` is lower case for HTML elements, where `tagName` would be upper case;
    // `violations` relies on this when it looks names up in the policy and compares with `img`.
    return { name: element.localName, depth, attributes };
  });
  // An element's `textContent` is a string; the fallback is there for the nullable type.
  return { html: holder.innerHTML, text: holder.textContent ?? '', elements };
}

/** What in a result breaks the answers' policy, whatever the input was; empty when nothing does. */
export function violations({ elements }: Outcome): string[] {
  // An element that keeps to the policy contributes an empty array, which `flatMap` drops, so a
  // conforming result gives `[]`.
  return elements.flatMap(({ name, depth, attributes }) => {
    // An own-property check is needed because `in` would also accept inherited names such as
    // `constructor`, which one of the hostile cases uses as a tag. Returning here also keeps the
    // next line from spreading an undefined entry; the element's attributes and depth are then not
    // reported.
    if (!Object.hasOwn(ANSWER_MARKUP, name)) return [`element ${name}`];
    // `loading` appears on pictures in the results though no answer supplied it, so it is
    // permitted here for `img` alone. The spread makes a new array and leaves the policy's own
    // list unchanged.
    const allowed: readonly string[] = [...ANSWER_MARKUP[name], ...(name === 'img' ? ['loading'] : [])];
    // Names are compared exactly, and each extra one gives its own message: a `style` left on a
    // `p` yields "attribute style on p".
    const found = Object.keys(attributes)
      .filter((attribute) => !allowed.includes(attribute))
      .map((attribute) => `attribute ${attribute} on ${name}`);
    // This tests the attribute as written, so a relative address that was never resolved is
    // reported too. A picture without `src` is tested as an empty string, fails, and is listed as
    // "picture at undefined".
    if (name === 'img' && !/^https?:\/\//.test(attributes.src ?? ''))
      found.push(`picture at ${attributes.src}`);
    // The limit itself is still allowed; only an element below it is reported.
    if (depth > MAX_RICH_DEPTH) found.push(`${name} at depth ${depth}`);
    // One element can add several messages, for instance for an attribute, its address and its
    // depth.
    return found;
  });
}

/** A normal case's result for a page at `base`. */
export const expectedResult = ({ result }: NormalCase, base: string): string =>
  result.replace(/\{page:([^}]*)\}/g, (_, address: string) => new URL(address, base).href);
