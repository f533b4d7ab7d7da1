// Draws the plan screens' pictures (SVG rendered to PNG by the headless browser) into src/assets/imgs.
// Run by hand: node scripts/make-cycle-art.mjs
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => path.join(root, 'src/assets/imgs', name);

/**
 * The bust both avatars share, in coordinates of a 240 by 240 picture. SVG paints in document
 * order: the head covers the hair behind it, then fringe and glasses go over the head. `mouth` and
 * `extra` are raw SVG markup and come last, so they lie on top of everything else.
 */
const face = (mouth, extra = '') => `
  <path d="M62 118c0-42 26-70 58-70s58 28 58 70v30H62z" fill="#4a2c20"/>
  <rect x="78" y="150" width="84" height="30" rx="12" fill="#f2c4a0"/>
  <path d="M40 240c4-40 36-62 80-62s76 22 80 62z" fill="#ff8000"/>
  <path d="M100 178l20 22 20-22z" fill="#fff"/>
  <ellipse cx="120" cy="112" rx="52" ry="56" fill="#f6d2b4"/>
  <ellipse cx="66" cy="114" rx="9" ry="13" fill="#f0bf9c"/><ellipse cx="174" cy="114" rx="9" ry="13" fill="#f0bf9c"/>
  <path d="M70 92c6-34 94-34 100 0c-20-14-80-14-100 0z" fill="#4a2c20"/>
  <circle cx="98" cy="112" r="15" fill="none" stroke="#2d3a66" stroke-width="6"/>
  <circle cx="142" cy="112" r="15" fill="none" stroke="#2d3a66" stroke-width="6"/>
  <path d="M113 112h14" stroke="#2d3a66" stroke-width="5"/>
  <circle cx="98" cy="113" r="4" fill="#2d3a66"/><circle cx="142" cy="113" r="4" fill="#2d3a66"/>
  <circle cx="82" cy="134" r="7" fill="#f3a98f" opacity="0.6"/><circle cx="158" cy="134" r="7" fill="#f3a98f" opacity="0.6"/>
  ${mouth}${extra}`;

/**
 * The path is drawn around its own origin and reaches 10 units each way. Scaling applies before
 * the move, so x and y stay the star's centre in picture units: star(40, 50, 1.6, ...) spans 24 to
 * 56 across and 34 to 66 down.
 */
const star = (x, y, s, c) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-10l3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="${c}"/>`;

/**
 * Each key is a path under the images folder, each value the width, height and SVG body, whose
 * coordinates must fit that size. In the bar chart y grows downward, so `160 - h` stands every bar
 * on the line y = 160: the fifth (i = 4, h = 110) starts at x = 184, y = 50 and is the orange one.
 * The dashed line at y = 88 is joined last, so it crosses the bars taller than 72.
 */
const pictures = {
  'metas/avatar-6.png': [240, 240, face('<path d="M98 138q22 22 44 0z" fill="#b5483a"/>', star(40, 50, 1.6, '#ffc107') + star(200, 44, 1.3, '#ffc107') + star(206, 96, 0.9, '#4caf50'))],
  'metas/avatar-7.png': [
    240,
    240,
    face(
      '<path d="M100 138q20 16 40 0" fill="none" stroke="#b5483a" stroke-width="5" stroke-linecap="round"/>',
      '<g transform="translate(172 150)"><path d="M-18-22h36v10c0 16-8 26-18 26s-18-10-18-26z" fill="#ffc107"/><rect x="-5" y="14" width="10" height="10" fill="#e0a800"/><rect x="-14" y="24" width="28" height="7" rx="2" fill="#8d6e63"/><path d="M-18-16h-8c0 12 6 16 10 16M18-16h8c0 12-6 16-10 16" fill="none" stroke="#ffc107" stroke-width="4"/></g>' +
        star(46, 54, 1.4, '#ffc107'),
    ),
  ],
  'arrow-left.png': [48, 48, '<path d="M30 8L14 24l16 16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'],
  'arrow-right.png': [48, 48, '<path d="M18 8l16 16-16 16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'],
  'icon-eficiencia.png': [96, 96, '<circle cx="48" cy="48" r="46" fill="#4caf50"/><path d="M48 22v26l18 12" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="48" cy="48" r="30" fill="none" stroke="#fff" stroke-width="6"/>'],
  'icon-pause-eficiencia.png': [96, 96, '<circle cx="48" cy="48" r="46" fill="#ff7043"/><rect x="32" y="28" width="11" height="40" rx="3" fill="#fff"/><rect x="53" y="28" width="11" height="40" rx="3" fill="#fff"/>'],
  'tempo-total.png': [96, 96, '<circle cx="48" cy="48" r="46" fill="#1f3c88"/><path d="M34 22h28M34 74h28M36 22c0 18 24 18 24 26s-24 8-24 26M60 22c0 18-24 18-24 26s24 8 24 26" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'],
  'pencil.png': [96, 96, '<circle cx="48" cy="48" r="46" fill="#7e57c2"/><path d="M28 68l6-18 26-26 12 12-26 26z" fill="#fff"/><path d="M28 68l6-18 12 12z" fill="#ffcc80"/>'],
  'icon-paginas.png': [96, 96, '<circle cx="48" cy="48" r="46" fill="#26a69a"/><path d="M22 30c10-4 18-4 26 2v38c-8-6-16-6-26-2zM74 30c-10-4-18-4-26 2v38c8-6 16-6 26-2z" fill="#fff"/>'],
  'statistics-model.png': [
    320,
    180,
    '<rect width="320" height="180" rx="14" fill="#1c1f37"/><text x="16" y="28" fill="#fff" font-family="sans-serif" font-size="15" font-weight="700">Horas estudadas na semana</text>' +
      [38, 62, 90, 54, 110, 76, 30]
        .map((h, i) => `<rect x="${24 + i * 40}" y="${160 - h}" width="26" height="${h}" rx="4" fill="${i === 4 ? '#ff8000' : '#5b6bd6'}"/>`)
        .join('') +
      '<path d="M16 88h288" stroke="#4caf50" stroke-width="2" stroke-dasharray="6 4"/>',
  ],
};

/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One page serves all the pictures in turn, so each step is awaited before the next replaces the
// size and content.
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  // The screenshot covers just the viewport, so this sets the PNG's dimensions.
  await page.setViewportSize({ width, height });
  // Without `margin:0` the browser's default body margin would shift the drawing and cut off its
  // right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`);
  // `omitBackground` drops the browser's white backdrop, so whatever the shapes leave uncovered
  // stays transparent in the PNG.
  await page.screenshot({ path: out(name), omitBackground: true });
  console.log('wrote', name);
}
await browser.close();
