/*
 * Builds the warm-up screen and runs its one-second count until the user or the clock ends it.
 * Each tick advances the count, strokes one more arc on the ring and updates the number. Finishing
 * the count or stopping early asks for a fresh device list and goes back in the same turn; the
 * reply is merged into the stored record if it still arrives. A one-way flag shared by the timer
 * and the buttons keeps the screen from leaving twice.
 */
import './deviceYure.css';
import { hchoPollutants } from '@/core/hcho/pollutants';
import {
  arcAt,
  gradientEnd,
  refreshDeviceRecord,
  ringGeometry,
  RING_COLOURS,
  surfaceSide,
  tick,
  WARM_UP_TICK_MS,
} from '@/core/hcho/warmup';
import { hchoApi, type HchoApi } from '@/hcho/common/api';
import { element, screenHeader } from '@/hcho/common/companion/screen';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { goBack } from '@/platform/host';
import { readJson, sessionKeys, sessionStore, writeJson, type TextStore } from '@/platform/storage';

/**
 * Both pictures are bundled as SVG text, so switching the tick needs no request.
 */
const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/{yurenotselect,yereselect}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface WarmUpDeps {
  root: HTMLElement;
  session: TextStore;
  api: Pick<HchoApi, 'deviceList'>;
  win: Pick<
    Window,
    'jumpBack' | 'history' | 'innerWidth' | 'devicePixelRatio' | 'setInterval' | 'clearInterval'
  >;
}

const TEXTS = {
  title: 'Device preheating',
  heading: 'Device preheating',
  note: 'after reconnected with power, The device need to be preheated for 60 seconds',
  tick: 'If the device is stopped preheating, APP will not be able to get data from device',
  stop: 'Stop preheating',
} as const;

/** The ring: a track stroked once, then one gradient arc a tick over the strokes before it. */
function createRing(canvas: HTMLCanvasElement, side: number, scale: number) {
  // Assigning a canvas size resets its context, so the size has to be set before the scale and the
  // track below.
  canvas.width = Math.round(side * scale);
  canvas.height = Math.round(side * scale);
  const context = canvas.getContext('2d');
  const { centre, radius } = ringGeometry(side);
  if (context) {
    // From here on the drawing is in CSS pixels, whatever the backing size.
    context.scale(scale, scale);
    context.beginPath();
    context.arc(centre, centre, radius, 0, 2 * Math.PI);
    context.strokeStyle = RING_COLOURS.track;
    context.lineWidth = 2;
    context.stroke();
  }
  return (t: number) => {
    // Without a 2-D context the ring stays blank, but the count and the leaving go on as usual.
    if (!context) return;
    const { start, end } = arcAt(t);
    // Built anew on each tick because the gradient's end point depends on `t`.
    const gradient = context.createLinearGradient(0, 0, 0, gradientEnd(side, t));
    gradient.addColorStop(0, RING_COLOURS.from);
    gradient.addColorStop(1, RING_COLOURS.to);
    context.beginPath();
    context.arc(centre, centre, radius, start, end);
    context.strokeStyle = gradient;
    context.lineWidth = 4;
    context.lineCap = 'round';
    context.stroke();
  };
}

/**
 * The warm-up screen: a ring that fills in 60 s while the monitor warms up after power came back,
 * then a fresh device list and a step back. The user may stop early once the warning is ticked.
 */
export function startWarmUpScreen(overrides: Partial<WarmUpDeps> = {}): void {
  const deps: WarmUpDeps = {
    root: document.body,
    session: sessionStore,
    api: hchoApi(),
    win: window,
    ...overrides,
  };
  const { win } = deps;
  // Goes from false to true once and is never reset.
  let left = false;

  // The page leaves at once; a reply that still comes in before it is gone refreshes the
  // panel's stored record, which the panel draws from when it is shown again.
  const refresh = () =>
    void deps.api.deviceList().then((outcome) => {
      if (outcome.kind !== 'success') return;
      const points = outcome.reply.deviceValueVos;
      // An empty list carries no readings, so the stored record stays as it is.
      if (!Array.isArray(points) || points.length === 0) return;
      // Read when the reply arrives, not when the request is sent, so the points are merged into
      // the record as it stands then.
      const stored = readJson<unknown>(deps.session, sessionKeys.deviceData);
      writeJson(deps.session, sessionKeys.deviceData, refreshDeviceRecord(points, stored, hchoPollutants));
    });

  // Uses `timer`, which is declared further down. That works because clicks and ticks can call
  // this only after the setup has finished.
  const leave = () => {
    if (left) return;
    left = true;
    win.clearInterval(timer);
    goBack(win);
  };

  const side = surfaceSide(win.innerWidth);
  const canvas = element('canvas', 'warmup-ring__canvas');
  canvas.setAttribute('aria-hidden', 'true');
  // A missing or zero ratio counts as 1, and 3 is the ceiling: a side of 300 is backed by 600
  // pixels at ratio 2 and by 900 at ratio 4.
  const strokeTick = createRing(canvas, side, Math.min(win.devicePixelRatio || 1, 3));
  // Must match the starting value of `t` below, as the first tick already writes the next number.
  const count = element('span', 'warmup-ring__count', '1');
  const counter = element('p', 'warmup-ring__counter');
  counter.setAttribute('role', 'timer');
  counter.setAttribute('aria-label', 'Seconds of warm-up');
  counter.append(count, element('span', 'warmup-ring__unit', 's'));
  const ring = element('div', 'warmup-ring');
  ring.append(canvas, counter);

  const note = element('p', 'warmup-note');
  note.append(element('strong', 'warmup-note__heading', TEXTS.heading), element('br'), TEXTS.note);

  const button = element('button', 'warmup-stop', TEXTS.stop);
  button.type = 'button';
  const tickImage = pictures.element('yurenotselect', 'warmup-tick__picture');
  const tickRow = element('button', 'warmup-tick');
  tickRow.type = 'button';
  tickRow.setAttribute('role', 'checkbox');
  tickRow.append(tickImage, element('span', 'warmup-tick__label', TEXTS.tick));
  let ticked = false;
  // The single place where the tick changes, so the flag, the picture, the ARIA states and the
  // button's look stay in step.
  const setTicked = (on: boolean) => {
    ticked = on;
    tickRow.setAttribute('aria-checked', String(on));
    pictures.show(tickImage, on ? 'yereselect' : 'yurenotselect');
    button.classList.toggle('warmup-stop--active', on);
    // `aria-disabled` only announces the state; the button still receives clicks, which is why its
    // handler checks `ticked` itself.
    button.setAttribute('aria-disabled', String(!on));
  };
  // Run once before any click so that the ARIA attributes exist from the start.
  setTicked(false);
  tickRow.addEventListener('click', () => setTicked(!ticked));
  button.addEventListener('click', () => {
    // The check on `left` also prevents a second request when the button is pressed again before
    // the page has gone.
    if (!ticked || left) return;
    // The request goes out first, since going back may unload the page.
    refresh();
    leave();
  });

  let t = 1;
  const timer = win.setInterval(() => {
    // Covers a tick that still fires after the screen has been left.
    if (left) return;
    const next = tick(t);
    t = next.t;
    strokeTick(t);
    count.textContent = String(t);
    if (next.done) {
      refresh();
      leave();
    }
  }, WARM_UP_TICK_MS);

  const card = element('section', 'warmup-card');
  card.append(ring, note, tickRow);
  deps.root.classList.add('warmup-screen');
  // The header's back control leaves without asking for a new list, so the stored record is not
  // refreshed on that way out.
  deps.root.append(
    screenHeader(TEXTS.title, () => leave()),
    card,
    button,
  );
}
