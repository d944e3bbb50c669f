/**
 * The parts the panel adds to its plain screen: the trend's arrow beside the reading, the
 * freshness line and the "Try again" control in one slot under the stars, the line of advice
 * under the gauge and the summary under the chart. Each keeps its room from the start, so showing
 * or hiding it moves nothing else.
 */
import './extras.css';
import type { SummaryView } from '@/core/extras/summary';
import type { Trend } from '@/core/extras/trend';
import type { FreshnessLine } from '@/platform/additions';

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string) {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

/** The slot under the stars: the freshness line, or the control that asks for the device again. */
export function gaugeStatus(doc: Document, retry: () => void) {
  const slot = element(doc, 'div', 'gauge__status');
  const line = element(doc, 'p', 'gauge__freshness');
  // A tap target of full height around a smaller pill; in the page only while it is offered.
  const again = element(doc, 'button', 'gauge__retry');
  again.type = 'button';
  const label = element(doc, 'span', 'gauge__retry-label');
  label.dataset.text = 'tryAgain';
  again.append(label);
  again.addEventListener('click', () => retry());
  slot.append(line);
  return {
    slot,
    /** The control's text node, placed from the language table with the others. */
    retryLabel: label,
    setFreshness(shown: FreshnessLine | null) {
      line.textContent = shown?.text ?? '';
      line.classList.toggle('is-stale', shown?.stale ?? false);
    },
    setRetry(visible: boolean) {
      if (visible) slot.append(again);
      else again.remove();
      line.hidden = visible;
    },
  };
}

/** The summary under the chart; `id` names it for the chart's description. */
export function chartSummary(doc: Document, id: string) {
  const box = element(doc, 'div', 'summary');
  box.id = id;
  box.setAttribute('aria-live', 'polite');
  const spoken = element(doc, 'p', 'summary__spoken');
  const cells = element(doc, 'div', 'summary__cells');
  cells.setAttribute('aria-hidden', 'true');
  const cellNodes = [0, 1, 2].map(() => {
    const cell = element(doc, 'div', 'summary__cell');
    const caption = element(doc, 'span', 'summary__caption');
    const value = element(doc, 'span', 'summary__value');
    const label = element(doc, 'span', 'summary__label');
    cell.append(caption, value, label);
    cells.append(cell);
    return { caption, value, label };
  });
  const above = element(doc, 'p', 'summary__above');
  above.setAttribute('aria-hidden', 'true');
  box.append(spoken, cells, above);
  box.classList.add('is-empty');
  return {
    box,
    setSummary(view: SummaryView | null) {
      box.classList.toggle('is-empty', view === null);
      spoken.textContent = view?.spoken ?? '';
      view?.cells.forEach((cell, index) => {
        cellNodes[index].caption.textContent = cell.caption;
        cellNodes[index].value.textContent = cell.value;
        cellNodes[index].label.textContent = cell.label;
      });
      above.textContent = view?.above ?? '';
    },
  };
}

/** The trend's arrow: a picture named by its word ("rising"), hidden while there is no trend. */
export function trendMark(doc: Document, picture: string) {
  const mark = element(doc, 'span', 'gauge__trend');
  mark.setAttribute('role', 'img');
  mark.innerHTML = picture;
  mark.hidden = true;
  return {
    mark,
    setTrend(trend: Trend | null, word: string) {
      mark.hidden = trend === null;
      if (trend === null) {
        mark.removeAttribute('aria-label');
        delete mark.dataset.trend;
        return;
      }
      mark.dataset.trend = trend;
      mark.setAttribute('aria-label', word);
    },
  };
}

/** The line of advice under the gauge, of fixed height: a new text moves nothing. */
export function adviceLine(doc: Document) {
  const line = element(doc, 'p', 'gauge__advice');
  line.setAttribute('aria-live', 'polite');
  const text = element(doc, 'span', 'gauge__advice-text');
  line.append(text);
  return {
    line,
    setAdvice(shown: string) {
      if (text.textContent !== shown) text.textContent = shown;
    },
  };
}
