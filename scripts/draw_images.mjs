// Draws the app's own pictures (public/assets/images/*.png) from the SVG designs below, rendered by
// Debian's chromium, and a WebP copy beside those a start shows first (their bytes race the start
// bundle on a slow network). Run it again after changing a design: node scripts/draw_images.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const out = 'public/assets/images';
const amber = '#FFC636';
const amberDeep = '#FFA901';
const purple = '#240A30';

/**
 * Drawn in a 100-unit square and scaled to `size`. With `border` a white disc of radius 49 lies
 * behind the amber one, which shrinks from 48 to 44, leaving a ring 5 units wide: about 26 px at
 * size 512. The svg tag must carry width and height side by side in whole pixels, here and in each
 * design below, because the drawing loop reads the picture's size from them.
 */
const logoMark = (size, border = false) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${amberDeep}"/><stop offset="1" stop-color="${amber}"/></linearGradient></defs>
    ${border ? `<circle cx="50" cy="50" r="49" fill="#fff"/>` : ''}
    <circle cx="50" cy="50" r="${border ? 44 : 48}" fill="url(#g)"/>
    <path d="M50 18c-12 0-21 9-21 21 0 15 21 39 21 39s21-24 21-39c0-12-9-21-21-21z" fill="${purple}"/>
    <circle cx="50" cy="39" r="8" fill="${amber}"/>
    <path d="M24 80 q13 -8 26 0 t26 0" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/>
  </svg>`;

/**
 * `slice` scales the 360 by 240 scene by the larger of the two ratios and crops the overflow
 * equally on both sides. At 1080 by 960 the ratios are 3 and 4, so it is drawn 1440 px wide and
 * loses 180 px left and right; at 1080 by 720 both are 3 and nothing is cut. Keep what must stay
 * visible near the middle.
 */
const skyline = (w, h, top, bottom) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 360 240" preserveAspectRatio="xMidYMid slice">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="360" height="240" fill="url(#sky)"/>
    <circle cx="270" cy="80" r="28" fill="#FFE9A8" opacity="0.85"/>
    <path d="M0 185 L0 150 L20 150 L20 130 L34 130 L34 150 L52 150 L52 118 L60 100 L68 118 L68 150 L90 150 L90 125
      L104 125 L104 96 L110 70 L116 96 L116 125 L132 125 L132 150 L150 150 L150 112 Q162 88 174 112 L174 150 L196 150
      L196 134 L214 134 L214 104 L220 84 L226 104 L226 134 L246 134 L246 150 L268 150 L268 122 L288 122 L288 150
      L306 150 L306 108 L314 92 L322 108 L322 150 L360 150 L360 185 Z" fill="${purple}" opacity="0.9"/>
    <rect y="185" width="360" height="55" fill="#2F4C7A"/>
    <path d="M0 200 q45 -8 90 0 t90 0 t90 0 t90 0" stroke="#6F8FC4" stroke-width="3" fill="none"/>
    <path d="M0 220 q45 -8 90 0 t90 0 t90 0 t90 0" stroke="#5677AD" stroke-width="3" fill="none"/>
  </svg>`;

const placeholder = `
  <svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 150 100">
    <rect width="150" height="100" fill="#E9E6EE"/>
    <path d="M20 80 L55 40 L75 62 L92 46 L130 80 Z" fill="#C9C2D3"/>
    <circle cx="108" cy="28" r="9" fill="#D8D1E2"/>
  </svg>`;

/**
 * The letters are live text, so their shape depends on the fonts of the machine that runs the
 * script; the level badges share this.
 */
const vk = `
  <svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">
    <rect width="48" height="48" rx="12" fill="#2787F5"/>
    <text x="24" y="31" font-family="Arial, sans-serif" font-weight="700" font-size="19" fill="#fff" text-anchor="middle">VK</text>
  </svg>`;

const navigation = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
    <circle cx="20" cy="20" r="18" fill="#fff"/>
    <circle cx="20" cy="20" r="15" fill="${purple}"/>
    <path d="M20 8 L29 30 L20 25 L11 30 Z" fill="${amber}"/>
  </svg>`;

/**
 * With `none` the line stretches to whatever width and height are set. Both ratios are 2 now
 * (720/360 and 48/24), so it keeps its shape; changing only one of them would distort the curve
 * and its stroke.
 */
const curvedLine = `
  <svg xmlns="http://www.w3.org/2000/svg" width="720" height="48" viewBox="0 0 360 24" preserveAspectRatio="none">
    <path d="M0 16 C60 2, 120 28, 180 12 S300 4, 360 14" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.9"/>
  </svg>`;

const coin = `
  <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
    <circle cx="16" cy="16" r="15" fill="${amberDeep}"/>
    <circle cx="16" cy="16" r="11.5" fill="${amber}" stroke="#E39500" stroke-width="1.2"/>
    <path d="M16 9 l2 4.6 5 .5 -3.8 3.3 1.1 4.9 -4.3 -2.6 -4.3 2.6 1.1 -4.9 -3.8 -3.3 5 -.5z" fill="#fff"/>
  </svg>`;

/**
 * One colour for each level, lowest first. The length also decides how many badges are drawn:
 * eight colours give level1.png to level8.png, and a ninth would add level9.png.
 */
const levelColours = ['#B0BEC5', '#8BC34A', '#26A69A', '#42A5F5', '#7E57C2', '#EC407A', '#FF7043', amberDeep];
/**
 * `n` counts from 1 while the colours count from 0, so level 1 takes '#B0BEC5' and level 8 takes
 * amberDeep.
 */
const level = (n) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 64 64">
    <path d="M32 3 L56 13 L56 33 C56 47 45 56 32 61 C19 56 8 47 8 33 L8 13 Z" fill="${levelColours[n - 1]}"/>
    <path d="M32 8 L51 16 L51 33 C51 44 43 51 32 55 C21 51 13 44 13 33 L13 16 Z" fill="#fff" opacity="0.25"/>
    <text x="32" y="41" font-family="Arial, sans-serif" font-weight="700" font-size="24" fill="#fff" text-anchor="middle">${n}</text>
  </svg>`;

/**
 * The scene is pasted in as bare shapes in 200-unit coordinates, drawn over the cream disc at four
 * times their size. It must not bring an svg element of its own, since the screenshot below
 * expects exactly one on the page.
 */
const welcome = (scene) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 200 200">
    <circle cx="100" cy="100" r="92" fill="#FFF4D6"/>
    ${scene}
  </svg>`;
/**
 * The position gives the file name: the first scene becomes welcome1.png, so reordering them swaps
 * the pictures under the same names.
 */
const welcomeScenes = [
  // A route drawn across a map.
  `<rect x="40" y="50" width="120" height="100" rx="8" fill="#fff" stroke="#E8DCC0" stroke-width="2"/>
   <path d="M40 90 H160 M40 120 H160 M80 50 V150 M120 50 V150" stroke="#F1E8D2" stroke-width="3"/>
   <path d="M60 135 C75 110 95 125 105 95 S140 80 140 65" stroke="${amberDeep}" stroke-width="5" fill="none" stroke-linecap="round" stroke-dasharray="2 9"/>
   <circle cx="60" cy="135" r="7" fill="${purple}"/>
   <path d="M140 40c-7 0-12 5-12 12 0 9 12 22 12 22s12-13 12-22c0-7-5-12-12-12z" fill="${purple}"/><circle cx="140" cy="52" r="4.5" fill="${amber}"/>`,
  // Walking place to place.
  `<path d="M30 150 Q100 120 170 150" stroke="#E8DCC0" stroke-width="10" fill="none" stroke-linecap="round"/>
   <circle cx="100" cy="62" r="12" fill="${purple}"/>
   <path d="M100 76 L100 112 M100 86 L84 100 M100 86 L118 96 M100 112 L88 138 M100 112 L114 136" stroke="${purple}" stroke-width="8" stroke-linecap="round"/>
   <path d="M150 80c-6 0-10 4-10 10 0 8 10 19 10 19s10-11 10-19c0-6-4-10-10-10z" fill="${amberDeep}"/>
   <path d="M52 90c-6 0-10 4-10 10 0 8 10 19 10 19s10-11 10-19c0-6-4-10-10-10z" fill="${amber}"/>`,
  // Points and levels.
  `<circle cx="100" cy="92" r="40" fill="${amber}" stroke="${amberDeep}" stroke-width="6"/>
   <path d="M100 68 l7 15 16 2 -12 11 3 16 -14 -8 -14 8 3 -16 -12 -11 16 -2z" fill="#fff"/>
   <rect x="70" y="138" width="60" height="14" rx="7" fill="${purple}"/>
   <circle cx="52" cy="58" r="7" fill="${amberDeep}"/><circle cx="150" cy="52" r="5" fill="${amberDeep}"/><circle cx="154" cy="132" r="6" fill="${amber}"/>`,
];

/**
 * File name to SVG text; each entry becomes one PNG. The names in WEBP_COPIES have to match these
 * keys exactly, or no copy is written.
 */
const images = {
  'logo.png': logoMark(512),
  'logo_bordered.png': logoMark(512, true),
  // Phones show the logo at 80–120 px: these copies serve all but the sharpest screens.
  'logo_256.png': logoMark(256),
  'logo_bordered_256.png': logoMark(256, true),
  'logo_384.png': logoMark(384),
  'logo_bordered_384.png': logoMark(384, true),
  'login_header.png': skyline(1080, 960, '#FFB347', '#FF7E5F'),
  'register_header.png': skyline(1080, 860, '#7F7FD5', '#91EAE4'),
  'feed_header.png': skyline(1080, 800, '#355C7D', '#C06C84'),
  'route_header.png': skyline(1080, 720, '#F8B195', '#6C5B7B'),
  'place_placeholder.png': placeholder,
  'vk_icon.png': vk,
  'navigation_icon.png': navigation,
  'curved_line.png': curvedLine,
  'coin_icon.png': coin,
  ...Object.fromEntries(levelColours.map((_, i) => [`level${i + 1}.png`, level(i + 1)])),
  ...Object.fromEntries(welcomeScenes.map((scene, i) => [`welcome${i + 1}.png`, welcome(scene)])),
};

/** The pictures of the start screen, the sign-in choice and Home's header; the PNG stays under its own name. */
const WEBP_COPIES = new Set([
  'logo.png',
  'logo_256.png',
  'logo_384.png',
  'logo_bordered.png',
  'logo_bordered_256.png',
  'logo_bordered_384.png',
  'login_header.png',
  'feed_header.png',
]);
/** Lossy, yet no banding shows in the headers' gradients at this quality. */
const WEBP_QUALITY = 0.85;

/* global createImageBitmap, OffscreenCanvas, FileReader -- the function below runs in the page */

/** The PNG `png` encoded as WebP by the page's canvas. */
async function webp(page, png) {
  // The function is sent to the page as text and cannot see this module's variables, so the
  // picture and the quality travel as arguments. Bytes go in and come back as base64 data URLs,
  // because plain strings pass between Node and the page unchanged.
  const dataUrl = await page.evaluate(
    async ({ source, quality }) => {
      const picture = await createImageBitmap(await (await fetch(source)).blob());
      // The canvas has the picture's own pixel size and starts transparent, so nothing is rescaled
      // and the see-through parts survive.
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      // FileReader reports through an event; the promise lets `evaluate` wait for the finished
      // string.
      return new Promise((done) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result);
        reader.readAsDataURL(blob);
      });
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY },
  );
  // The result reads 'data:image/webp;base64,...'; only what follows the first comma is the
  // picture.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

mkdirSync(out, { recursive: true });
/**
 * When no chromium is found the path is undefined, and Playwright then looks for its own installed
 * browser.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
/**
 * One page serves all the pictures: each `setContent` replaces the one before, and `webp` borrows
 * the same page between two drawings.
 */
const page = await browser.newPage();
for (const [name, svg] of Object.entries(images)) {
  // Takes the first width and height pair, which is the svg tag's: for the coin that is 96 and 96.
  // A design without the pair stops the script here, as there is no match to unpack.
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  // Without the zero margin the body's default one would push the picture away from the corner and
  // partly out of a viewport of exactly its size.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // `omitBackground` removes the browser's white page, so whatever the shapes leave uncovered,
  // such as the corners around the logo, is transparent in the PNG. The call writes the file and
  // also returns its bytes, which the WebP copy is made from.
  const png = await page.locator('svg').screenshot({ path: join(out, name), omitBackground: true });
  console.log(name);
  if (!WEBP_COPIES.has(name)) continue;
  const copy = name.replace(/\.png$/, '.webp');
  writeFileSync(join(out, copy), await webp(page, png));
  console.log(copy);
}
// An open browser would keep the script from ending.
await browser.close();
