/**
 * The climate row under the gauge: temperature and humidity, each with its badge and caption. The
 * temperature is written in two scales with signs and a slash of their own, so it is built from
 * nodes rather than set as one text.
 */
import {
  CELSIUS_SIGN,
  FAHRENHEIT_SIGN,
  humidityLine,
  temperatureText,
  TEMPERATURE_SLASH_COLOUR,
} from '@/core/hcho/climate';
import { icons } from './icons';
import { element } from './viewNodes';

/** Temperature and humidity, each with its badge and caption. */
export function climateRow(doc: Document) {
  const climate = element(doc, 'div', 'climate');
  const climateItem = (picture: string, captionKey: string) => {
    const item = element(doc, 'div', 'climate__item');
    const badge = element(doc, 'span', 'climate__badge');
    badge.innerHTML = picture;
    const body = element(doc, 'div', 'climate__body');
    const shown = element(doc, 'p', 'climate__value');
    const caption = element(doc, 'p', 'climate__caption');
    caption.dataset.text = captionKey;
    body.append(shown, caption);
    item.append(badge, body);
    climate.append(item);
    return shown;
  };
  const temperature = climateItem(icons.thermometer, 'calibrationList.temperature');
  const humidity = climateItem(icons.droplet, 'calibrationList.humidity');
  return {
    climate,
    setTemperature(celsius: string) {
      temperature.replaceChildren(...temperatureNodes(doc, celsius));
    },
    setHumidity(percent: string) {
      humidity.textContent = humidityLine(percent);
    },
    /** The humidity text as shown, with its "%". */
    shownHumidity() {
      return humidity.textContent ?? '';
    },
  };
}

/** The temperature line's nodes: "24℃ / 75°F" with its signs and its coloured slash; none without one. */
function temperatureNodes(doc: Document, celsius: string): (Node | string)[] {
  const text = temperatureText(celsius);
  if (!text) return [];
  const part = (className: string, content: string) => {
    const span = element(doc, 'span', className);
    span.textContent = content;
    return span;
  };
  const slash = part('climate__slash', '/');
  slash.style.color = TEMPERATURE_SLASH_COLOUR;
  return [
    text.celsius,
    part('climate__sign', CELSIUS_SIGN),
    ' ',
    slash,
    ' ',
    text.fahrenheit,
    part('climate__sign', FAHRENHEIT_SIGN),
  ];
}
