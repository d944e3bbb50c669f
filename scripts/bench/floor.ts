/**
 * The floor page: the least a panel could be — the same five-layer wave at the panel's size and a
 * number, all inline in one small HTML file. Every page's figures are also given as multiples of
 * this page's, measured in the same run on the same machine, so a shared or slow machine moves both.
 *
 * Like a panel it waits for the host: `initData` asks the device list and writes the formaldehyde
 * figure over the gauge.
 */

import { hchoOperations } from '../../src/core/hcho/operations';
import { fullPath } from '../../src/core/operation';

/** Where the bench serves it (outside the built tree). */
export const FLOOR_PATH = '/bench/floor.html';

const script = `
const side = 225, ratio = Math.min(Math.max(devicePixelRatio || 1, 1), 2);
const canvas = document.querySelector('canvas');
canvas.width = canvas.height = Math.round(side * ratio);
const ctx = canvas.getContext('2d');
ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
const lines = ['#4fc3f7', '#4fc3f7cc', '#4fc3f799', '#4fc3f766', '#4fc3f733'];
const amp = side / 10, rest = side / 1.7, mid = side / 2, deg = Math.PI / 180;
let step = 0, frame = 0, shown = true, visible = true;
function draw() {
  ctx.clearRect(0, 0, side, side);
  for (let j = 4; j >= 0; j -= 1) {
    const a = (step + 150 * j) * deg, l = rest + Math.sin(a) * amp, r = rest + Math.cos(a) * amp;
    ctx.beginPath();
    ctx.moveTo(0, l);
    ctx.bezierCurveTo(mid, l - amp, mid, r - amp, side, r);
    ctx.lineTo(side, side);
    ctx.lineTo(0, side);
    ctx.closePath();
    ctx.fillStyle = lines[j];
    ctx.fill();
  }
}
function loop() {
  frame = 0;
  if (!shown || !visible) return;
  step += 1;
  draw();
  frame = requestAnimationFrame(loop);
}
const resume = () => { if (!frame && shown && visible) frame = requestAnimationFrame(loop); };
document.addEventListener('visibilitychange', () => { shown = document.visibilityState !== 'hidden'; resume(); });
new IntersectionObserver(([e]) => { visible = e.isIntersecting; resume(); }).observe(canvas);
draw();
resume();
window.initData = (safeToken, deviceToken, uid) => {
  const q = 'deviceToken=' + encodeURIComponent(deviceToken) + '&saveToken=' + encodeURIComponent(safeToken) + '&uid=' + uid;
  fetch('${fullPath(hchoOperations.deviceList)}?' + q).then((r) => r.text()).then((text) => {
    const body = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
    const hcho = body.deviceValueVos.find((p) => p.seq === 7);
    if (hcho) document.querySelector('.gauge__value').textContent = hcho.content;
  });
};
`;

const style = `
body { margin: 0; font: 16px system-ui, sans-serif; background: #2f86eb; color: #fff; }
h1 { margin: 0; padding: 12px; font-size: 18px; text-align: center; }
.gauge { position: relative; width: 225px; height: 225px; margin: 24px auto; border-radius: 50%; background: #fff; overflow: hidden; }
.gauge__wave { display: block; width: 225px; height: 225px; }
.gauge__value { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #222; font-size: 48px; }
p { text-align: center; }
`;

/** The floor page's HTML. */
export function floorHtml(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><link rel="icon" href="data:,"><style>${style}</style></head><body><h1>HCHO</h1><div class="gauge"><canvas class="gauge__wave" aria-hidden="true"></canvas><span class="gauge__value">0.000</span></div><p>Formaldehyde mg/m³</p><script>${script}</script></body></html>`;
}
