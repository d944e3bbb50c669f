import type { Pollutant } from '@/core/hcho/pollutants';
import { STAR_COUNT } from '@/core/hcho/grading';
import { CELSIUS_SIGN, FAHRENHEIT_SIGN } from '@/core/hcho/climate';
import type { SummaryView } from '@/core/extras/summary';
import type { Trend } from '@/core/extras/trend';
import { builtAdditions, type AdditionSettings, type FreshnessLine } from '@/platform/additions';
import { adviceLine, chartSummary, gaugeStatus, trendMark } from './extrasView';
import { adopting } from '@/hcho/common/adopt';
import { choiceGroup } from './choiceGroup';
import { climateRow } from './climateView';
import { icons } from './icons';
import { createMoreMenu, type MenuEntry, type MoreMenu } from './menu';
import type { ControlNames } from './texts';
import { button, element, textSpan } from './viewNodes';

/** Keys of the audience and period texts, in index order. */
const audienceKeys = ['environment.children', 'environment.family', 'environment.office'] as const;
const audienceIcons = [icons.children, icons.family, icons.office] as const;
const periodKeys = ['times.today', 'times.sevendays', 'times.thirtydays', 'times.nintydays'] as const;

/** The gauge's square is this share of the middle column; the reading sits 0.17 of it from the top. */
const GAUGE_SHARE = 0.8;

export interface ViewHandlers {
  back(): void;
  menu: readonly MenuEntry[];
  pollutant(index: number): void;
  audience(index: number): void;
  period(index: number): void;
  calibration(): void;
  detection(): void;
  /** "Try again" after a failed device list. */
  retry(): void;
}

export interface PanelView {
  readonly gaugeCanvas: HTMLCanvasElement;
  /** Side of the gauge's square, CSS px, fixed at page load. */
  readonly gaugeSide: number;
  readonly chartHost: HTMLElement;
  readonly menu: MoreMenu;
  setTitle(title: string): void;
  /** Places every text of the panel from `text(key)`. */
  applyTexts(text: (key: string) => string): void;
  setControlNames(names: ControlNames): void;
  setLanguage(lang: string): void;
  selectPollutant(index: number): void;
  selectPeriod(index: number): void;
  selectAudience(index: number): void;
  /** Writes the reading; `noData` writes the no-measurement text in the smaller type it needs. */
  setReading(text: string, blinking: boolean, noData?: boolean): void;
  /** Writes the unit next to the reading; "" hides it. */
  setUnit(unit: string): void;
  setStars(lit: number, level: number): void;
  setTemperature(celsius: string): void;
  setHumidity(percent: string): void;
  /** The humidity text as shown, with its "%". */
  shownHumidity(): string;
  /** The line under the stars: when the shown values arrived; `null` shows none. */
  setFreshness(line: FreshnessLine | null): void;
  /** Shows "Try again" in the freshness line's place. */
  setRetry(visible: boolean): void;
  /** The summary under the chart; `null` hides it and keeps its room. */
  setSummary(summary: SummaryView | null): void;
  /** The arrow beside the reading, named by its word; `null` hides it. */
  setTrend(trend: Trend | null, word: string): void;
  /** The line of advice under the gauge; "" leaves its room empty. */
  setAdvice(text: string): void;
}

/**
 * An invisible line with every glyph the readings use, in their fonts. Shaping them (and finding
 * a font for ℃ and °F) at page load keeps that work out of the frame that shows the first reading.
 */
function glyphWarmUp(doc: Document): HTMLElement {
  const warm = element(doc, 'div', 'glyph-warm-up', { 'aria-hidden': 'true' });
  const digits = '0123456789.-/>% ';
  const reading = element(doc, 'span', 'glyph-warm-up__reading');
  reading.textContent = digits;
  const climate = element(doc, 'span', 'glyph-warm-up__climate');
  const signs = element(doc, 'span', 'climate__sign');
  signs.textContent = `${CELSIUS_SIGN}${FAHRENHEIT_SIGN}`;
  climate.append(digits, signs);
  warm.append(reading, climate);
  return warm;
}

/** Header: back arrow, title, more-menu. */
function headerBar(doc: Document, on: ViewHandlers) {
  const bar = element(doc, 'header', 'bar');
  const back = button(doc, 'bar__icon bar__back');
  back.innerHTML = icons.back;
  back.addEventListener('click', () => on.back());
  const title = element(doc, 'h1', 'bar__title');
  const more = button(doc, 'bar__icon bar__more');
  more.innerHTML = icons.more;
  const menu = createMoreMenu(more, on.menu);
  bar.append(back, title, more, menu.element);
  return { bar, back, title, more, menu };
}

/** Pollutant tabs over the gauge panel, one per pollutant. */
function pollutantTabs(doc: Document, pollutants: readonly Pollutant[], on: ViewHandlers) {
  const tabs = element(doc, 'div', 'tabs', { role: 'tablist' });
  const tabButtons = pollutants.map((pollutant, index) => {
    const tab = button(doc, 'tabs__tab', { id: `pollutant-tab-${index}`, 'aria-controls': 'gauge' });
    tab.append(textSpan(doc, 'tabs__label', pollutant.nameKey));
    return tab;
  });
  tabs.append(...tabButtons);
  tabs.style.setProperty('--tab-count', String(pollutants.length));
  const selectTab = choiceGroup(tabs, tabButtons, 'tab', on.pollutant);
  return { tabs, tabButtons, selectTab };
}

/**
 * Gauge: white disc, wave canvas, reading with unit (and the trend's arrow beside it), stars, the
 * slot under them, and the line of advice under the disc.
 */
function gaugePanel(doc: Document, on: ViewHandlers, additions: AdditionSettings) {
  const gauge = element(doc, 'div', 'gauge', { id: 'gauge', role: 'tabpanel' });
  const column = element(doc, 'div', 'gauge__column');
  const disc = element(doc, 'div', 'gauge__disc');
  const canvas = element(doc, 'canvas', 'gauge__wave', { 'aria-hidden': 'true' });
  const reading = element(doc, 'p', 'gauge__reading', { 'aria-live': 'polite', 'aria-atomic': 'true' });
  const value = element(doc, 'span', 'gauge__value');
  // The figure's own box: the arrow stands beside it without moving it off the middle.
  const figure = element(doc, 'span', 'gauge__figure is-blank');
  const figureText = doc.createTextNode('');
  figure.append(figureText);
  const trend = additions.trend ? trendMark(doc, icons.trend) : null;
  if (trend) figure.append(trend.mark);
  value.append(figure);
  const unit = element(doc, 'span', 'gauge__unit');
  reading.append(value, unit);
  const stars = element(doc, 'div', 'gauge__stars', { role: 'img' });
  const starNodes = Array.from({ length: STAR_COUNT }, () => {
    const star = element(doc, 'span', 'gauge__star');
    star.innerHTML = icons.star;
    return star;
  });
  stars.append(...starNodes);
  const status = gaugeStatus(doc, () => on.retry());
  disc.append(canvas, reading, stars, status.slot);
  column.append(disc);
  gauge.append(column);
  const advice = additions.advice ? adviceLine(doc) : null;
  if (advice) gauge.append(advice.line);
  return {
    gauge,
    column,
    disc,
    canvas,
    value,
    figure,
    figureText,
    unit,
    stars,
    starNodes,
    status,
    trend,
    advice,
  };
}

/** Audience choice: children, family, office. */
function audienceCard(doc: Document, on: ViewHandlers) {
  const audience = element(doc, 'div', 'card audience', { role: 'radiogroup' });
  const audienceButtons = audienceKeys.map((key, index) => {
    const choice = button(doc, 'audience__choice');
    choice.innerHTML = audienceIcons[index];
    choice.append(textSpan(doc, 'audience__label', key));
    return choice;
  });
  audience.append(...audienceButtons);
  return { audience, selectAudience: choiceGroup(audience, audienceButtons, 'radio', on.audience) };
}

/** Entry buttons: calibration, then detection method. */
function entryCard(doc: Document, on: ViewHandlers): HTMLElement {
  const entries = element(doc, 'div', 'card entries');
  const entry = (className: string, picture: string, key: string, action: () => void) => {
    const node = button(doc, `entry ${className}`);
    const badge = element(doc, 'span', 'entry__badge');
    badge.innerHTML = picture;
    node.append(badge, textSpan(doc, 'entry__label', key));
    node.insertAdjacentHTML('beforeend', icons.chevron);
    node.addEventListener('click', action);
    entries.append(node);
  };
  entry('entry--calibration', icons.calibration, 'calibration', () => on.calibration());
  entry('entry--detection', icons.detection, 'detection_method', () => on.detection());
  return entries;
}

/** History chart with its period buttons, and its summary when the build has one. */
function historyCard(doc: Document, on: ViewHandlers, withSummary: boolean) {
  const chartCard = element(doc, 'section', 'card history');
  const periods = element(doc, 'div', 'periods', { role: 'radiogroup' });
  const periodButtons = periodKeys.map((key) => {
    const period = button(doc, 'periods__choice');
    period.append(textSpan(doc, 'periods__label', key));
    return period;
  });
  periods.append(...periodButtons);
  const selectPeriod = choiceGroup(periods, periodButtons, 'radio', on.period);
  const chartHost = element(doc, 'div', 'history__chart');
  chartCard.append(periods, chartHost);
  const summary = withSummary ? chartSummary(doc, 'history-summary') : null;
  if (summary) {
    chartHost.setAttribute('aria-describedby', summary.box.id);
    chartCard.append(summary.box);
  }
  return { chartCard, periods, selectPeriod, chartHost, summary };
}

/**
 * Builds the panel's screen into `root`, adopting the first view the shell carries (rendered at
 * build time by `firstView.ts` from this same code); nothing in it fetches or keeps state beyond
 * the DOM.
 */
export function createView(
  root: HTMLElement,
  pollutants: readonly Pollutant[],
  on: ViewHandlers,
  additions: AdditionSettings = builtAdditions,
): PanelView {
  return adopting(root, () => buildView(root, pollutants, on, additions));
}

function buildView(
  root: HTMLElement,
  pollutants: readonly Pollutant[],
  on: ViewHandlers,
  additions: AdditionSettings,
): PanelView {
  const doc = root.ownerDocument;
  const header = headerBar(doc, on);
  const { tabs, tabButtons, selectTab } = pollutantTabs(doc, pollutants, on);
  const gauge = gaugePanel(doc, on, additions);
  const climate = climateRow(doc);
  const hero = element(doc, 'section', 'hero');
  hero.append(header.bar, tabs, gauge.gauge, climate.climate);
  const { audience, selectAudience } = audienceCard(doc, on);
  const history = historyCard(doc, on, additions.chartSummary);

  const main = element(doc, 'main', 'panel');
  main.append(hero, audience, entryCard(doc, on), history.chartCard);
  const warmUp = glyphWarmUp(doc);
  root.append(main, warmUp);

  // The square is sized once, from the laid-out column.
  const columnWidth = gauge.column.getBoundingClientRect().width || doc.documentElement.clientWidth * 0.75;
  const gaugeSide = Math.round(columnWidth * GAUGE_SHARE);
  gauge.disc.style.setProperty('--w', `${gaugeSide}px`);
  warmUp.style.setProperty('--w', `${gaugeSide}px`);

  // "Try again" is in the page only while offered; its text is placed with the others all the same.
  const textNodes = [...root.querySelectorAll<HTMLElement>('[data-text]'), gauge.status.retryLabel];
  let names: ControlNames | undefined;
  let lit = 0;
  let starsDrawn = false;

  return {
    gaugeCanvas: gauge.canvas,
    gaugeSide,
    chartHost: history.chartHost,
    menu: header.menu,
    setTitle(text) {
      header.title.textContent = text;
    },
    applyTexts(text) {
      for (const node of textNodes) {
        const next = text(node.dataset.text ?? '');
        if (node.textContent !== next) node.textContent = next;
      }
    },
    setControlNames(next) {
      names = next;
      header.back.setAttribute('aria-label', next.back);
      header.more.setAttribute('aria-label', next.more);
      tabs.setAttribute('aria-label', next.pollutants);
      audience.setAttribute('aria-label', next.audience);
      history.periods.setAttribute('aria-label', next.periods);
      gauge.stars.setAttribute('aria-label', next.stars(lit));
    },
    setLanguage(lang) {
      // A new `lang` restyles and reshapes the whole page; the host repeats the same one.
      if (doc.documentElement.lang !== lang) doc.documentElement.lang = lang;
    },
    selectPollutant(index) {
      selectTab(index);
      gauge.gauge.setAttribute('aria-labelledby', tabButtons[index]?.id ?? '');
    },
    selectPeriod: history.selectPeriod,
    selectAudience: selectAudience,
    setReading(text, blinking, noData = false) {
      gauge.figureText.data = text;
      gauge.figure.classList.toggle('is-blank', text === '');
      gauge.value.classList.toggle('is-blinking', blinking);
      gauge.value.classList.toggle('is-no-data', noData);
    },
    setUnit(text) {
      gauge.unit.textContent = text;
      gauge.unit.classList.toggle('is-hidden', text === '');
    },
    setStars(count, level) {
      lit = count;
      gauge.starNodes.forEach((star, index) => star.classList.toggle('is-lit', index < count));
      if (!starsDrawn) {
        starsDrawn = true;
        // Later grades fade in, once the frame with the first one has been painted.
        const view = doc.defaultView;
        view?.requestAnimationFrame(() => view.setTimeout(() => gauge.stars.classList.add('is-settled'), 0));
      }
      gauge.gauge.dataset.level = String(level);
      if (names) gauge.stars.setAttribute('aria-label', names.stars(count));
    },
    setTemperature: climate.setTemperature,
    setHumidity: climate.setHumidity,
    shownHumidity: climate.shownHumidity,
    setFreshness: gauge.status.setFreshness,
    setRetry: gauge.status.setRetry,
    setSummary(summary) {
      history.summary?.setSummary(summary);
    },
    setTrend(trend, word) {
      gauge.trend?.setTrend(trend, word);
    },
    setAdvice(text) {
      gauge.advice?.setAdvice(text);
    },
  };
}
