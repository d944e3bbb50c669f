/**
 * What a person does before the screen's code answers. A page's first view is painted from its HTML
 * before its scripts run (`build/startAfterPaint.ts`), so a tap or a keystroke can come before any
 * handler is there. The shell's start script holds them from the first moment (`HOLD_INPUT_SCRIPT`)
 * and the screen replays them once its own handlers are in place (`screenReady` of `./ready.ts`):
 *
 * - a tap (`click`) is stopped before anything on the page sees it, its default action cancelled,
 *   and dispatched again on the same element at replay, in its order;
 * - text typed into a field stays: a field whose value the take-over replaced (a Vue `v-model`
 *   writes its state into the field as it hydrates) gets the typed text back with its caret, and an
 *   `input` event, so the screen's state follows;
 * - the field or control that had the focus gets it back when the take-over took it away.
 *
 * An element is found again as itself or, where the take-over replaced it, at its place in the
 * document: the build renders the first view with the screen's own code, so the place is the same.
 */

/** Where the shell keeps the held input until the screen replays it. */
export const HELD_INPUT = '__panelHeldInput';

/** Child indices from the root element down to an element. */
export type Place = number[];

export interface HeldTap {
  kind: 'tap';
  target: Element;
  place: Place;
}

export interface HeldText {
  kind: 'text';
  target: Element;
  place: Place;
  value: string;
  start: number | null;
  end: number | null;
}

export interface HeldInput {
  /** Taps in their order; a field's text stands once, where it was last typed in. */
  log: (HeldTap | HeldText)[];
  /** The element a person last put the focus on, until a tap went elsewhere. */
  focus: { target: Element; place: Place } | null;
  /** Takes the shell's listeners away: from then on the page's own handlers answer. */
  stop(): void;
}

declare global {
  interface Window {
    [HELD_INPUT]?: HeldInput;
  }
}

/**
 * The shell's side, in the start script before any file of the page is asked for: capturing
 * listeners on the window, so they run before any listener the page adds. Plain ES5, as it runs
 * inline and unbundled; `w` is the window. A tap the page itself dispatches (`isTrusted` false)
 * passes, so the replay is not held again.
 */
export const HOLD_INPUT_SCRIPT =
  `var h=w.${HELD_INPUT}={log:[],focus:null},on=[];` +
  'function at(e){var p=[];for(;e.parentElement;e=e.parentElement)p.unshift([].indexOf.call(e.parentElement.children,e));return p}' +
  'function sel(t,k){try{return typeof t[k]==="number"?t[k]:null}catch(x){return null}}' +
  'function hold(t,f){w.addEventListener(t,f,true);on.push([t,f])}' +
  'h.stop=function(){on.forEach(function(o){w.removeEventListener(o[0],o[1],true)})};' +
  'hold("click",function(e){var t=e.target;if(!e.isTrusted||!t||!t.parentElement)return;' +
  'e.preventDefault();e.stopImmediatePropagation();h.log.push({kind:"tap",target:t,place:at(t)})});' +
  'hold("input",function(e){var t=e.target;if(!t||typeof t.value!=="string")return;' +
  'h.log=h.log.filter(function(x){return x.target!==t});' +
  'h.log.push({kind:"text",target:t,place:at(t),value:t.value,start:sel(t,"selectionStart"),end:sel(t,"selectionEnd")})});' +
  'hold("focusin",function(e){var t=e.target;if(t&&t.parentElement)h.focus={target:t,place:at(t)}});' +
  'hold("pointerdown",function(e){var f=h.focus;if(f&&!f.target.contains(e.target))h.focus=null});';

/** The element as it stands now: itself while it is in the document, else what stands at its place. */
function foundAgain(doc: Document, { target, place }: { target: Element; place: Place }): Element | null {
  if (target.isConnected) return target;
  let at: Element | null = doc.documentElement;
  for (const index of place) at = at?.children[index] ?? null;
  return at?.localName === target.localName ? at : null;
}

function isField(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function putCaret(field: HTMLInputElement | HTMLTextAreaElement, { start, end }: HeldText): void {
  if (start === null || end === null) return;
  try {
    field.setSelectionRange(start, end);
  } catch {
    // A field kind without a caret (number, email) keeps where the browser put it.
  }
}

/**
 * Replays what the shell held and hands the page back to its own handlers. Does nothing where the
 * shell held nothing (a page opened without its start script, or replayed already).
 */
export function replayHeldInput(win: Window = window): void {
  const held = win[HELD_INPUT];
  if (!held) return;
  delete win[HELD_INPUT];
  held.stop();
  const doc = win.document;
  const texts = new Map<Element, HeldText>();
  for (const entry of held.log) {
    const element = foundAgain(doc, entry);
    if (!element) continue;
    if (entry.kind === 'tap') {
      element.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: win }),
      );
    } else if (isField(element)) {
      texts.set(element, entry);
      if (element.value !== entry.value) {
        element.value = entry.value;
        putCaret(element, entry);
        element.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
  }
  const focus = held.focus && foundAgain(doc, held.focus);
  // Only where the take-over left the focus nowhere: a dialog a tap opened keeps it.
  if (!focus || !(focus instanceof HTMLElement) || (doc.activeElement && doc.activeElement !== doc.body))
    return;
  focus.focus({ preventScroll: true });
  const text = texts.get(focus);
  if (text && isField(focus)) putCaret(focus, text);
}
