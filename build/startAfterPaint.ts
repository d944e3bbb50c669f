import type { Plugin } from 'vite';
import { HELD_CALLS, type HostFunction } from '../src/platform/host.ts';
import { HELD_INPUT, HOLD_INPUT_SCRIPT } from '../src/platform/heldInput.ts';
import { pageByPath } from '../src/pages.ts';

/**
 * Every page paints its first view from its own HTML (`firstView.ts`, `inlineStyles.ts`); its
 * scripts are not needed for that paint, and a file fetched before it only holds it back on a slow
 * link. So the build takes the page's module script and its module preloads out of the HTML and
 * puts in their place one small inline script that loads them once the first view has painted.
 *
 * Until the page's module has published its page functions, the same inline script holds the
 * host's calls to them (`exposeHostApi` hands them on), so a host that calls `initData` as soon as
 * the page has loaded loses nothing; and until the screen answers, it holds what a person does on
 * the painted first view (`src/platform/heldInput.ts`), which the screen replays (`screenReady`).
 */

/**
 * Attribute of the root element while the page starts: `waiting` until every module the start
 * script added has run (or failed to load), then `started`. A screen answers taps later still, once it
 * has called `screenReady`.
 */
export const START_ATTRIBUTE = 'data-start';

/** Longest wait for the first paint, ms: a page in a view that reports no paint still starts. */
export const PAINT_WAIT_MS = 500;

const MODULE = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g;
const PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;

export interface StartFiles {
  /** The page's module scripts, in the order of the HTML. */
  modules: string[];
  /** Modules the page imports at once, fetched beside its own. */
  preloads: string[];
  /** Page functions the page's module publishes, held until it has. */
  hostFunctions: readonly HostFunction[];
}

/**
 * The inline script: the hold of a person's input, stand-ins for the page functions that queue
 * their calls, then the page's files
 * after the first paint (a buffered observer of paint entries, so a paint before it ran counts; its
 * report comes in a task of its own, after the frame), at once in a hidden view that paints
 * nothing, and after `PAINT_WAIT_MS` at the latest. A module that fails to load ends the hold: the
 * screen will not answer, and the page's links and fields then work as plain markup. The script
 * then takes its own element out of the page.
 */
export function startScript({ modules, preloads, hostFunctions }: StartFiles): string {
  const held =
    hostFunctions.length === 0
      ? ''
      : `var q=w.${HELD_CALLS}=[];${JSON.stringify(hostFunctions)}.forEach(function(n){w[n]=function(){q.push([n,[].slice.call(arguments)])}});`;
  const add = (rel: string, files: string[]) =>
    files.length === 0
      ? ''
      : `${JSON.stringify(files)}.forEach(function(h){var e=d.createElement(${rel === 'script' ? '"script"' : '"link"'});` +
        `${rel === 'script' ? 'e.type="module";e.src=h;n++;e.onload=ran;e.onerror=failed' : `e.rel="${rel}";e.href=h`};e.crossOrigin="";d.head.appendChild(e)});`;
  const text =
    `(function(w,d){${HOLD_INPUT_SCRIPT}${held}var s=0,n=0,r=d.documentElement;r.setAttribute("${START_ATTRIBUTE}","waiting");` +
    `function ran(){if(!--n)r.setAttribute("${START_ATTRIBUTE}","started")}` +
    `function failed(){if(w.${HELD_INPUT}===h){h.stop();delete w.${HELD_INPUT}}ran()}` +
    `function go(){if(s)return;s=1;${add('modulepreload', preloads)}${add('script', modules)}}` +
    `if(d.visibilityState==="hidden"||!w.PerformanceObserver)go();` +
    `else{try{new w.PerformanceObserver(go).observe({type:"paint",buffered:true})}catch(e){go()}` +
    `w.setTimeout(go,${PAINT_WAIT_MS})}` +
    // Its work is set up: the element goes, so any inline script found in the page later is foreign.
    `var c=d.currentScript;if(c&&c.parentNode)c.parentNode.removeChild(c)})(window,document);`;
  // Addresses are the build's own, but none may close the element early.
  return text.replaceAll('<', '\\u003c');
}

/**
 * Replaces the page's module scripts and module preloads with the inline start script, where the
 * first module script stood. Style sheets stay as they are: they style the first view, and one
 * loaded after the paint would move what the user already sees. A page without a module script
 * comes back unchanged.
 */
export function startAfterPaint(html: string, hostFunctions: readonly HostFunction[] = []): string {
  const modules = [...html.matchAll(MODULE)].map((match) => match[1]);
  if (modules.length === 0) return html;
  const preloads = [...html.matchAll(PRELOAD)].map((match) => match[1]);
  const script = `    <script>${startScript({ modules, preloads, hostFunctions })}</script>\n`;
  let first = true;
  return html.replace(PRELOAD, '').replace(MODULE, () => {
    const replacement = first ? script : '';
    first = false;
    return replacement;
  });
}

/**
 * The build's side: every page whose first view the build rendered (`firstViewPlugin` notes them in
 * `rendered`), with the page functions `src/pages.ts` gives it. A page without one keeps its
 * scripts as they are: what it shows is drawn by its script from its address, and holding the
 * script back would only hold that back.
 */
export function startAfterPaintPlugin(rendered: ReadonlySet<string>): Plugin {
  return {
    name: 'panel-start-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        rendered.has(path) ? startAfterPaint(html, pageByPath(path.replace(/^\//, ''))?.hostFunctions) : html,
    },
  };
}
