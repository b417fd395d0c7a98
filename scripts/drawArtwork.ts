/**
 * Draws the app's pictures into assets/images/ as PNG files.
 *
 *   node --import tsx scripts/drawArtwork.ts
 *
 * Every picture is an SVG written here and rasterised with resvg, so the artwork stays one
 * consistent set (one brand blue, one corner radius, one line weight) and can be redrawn at will.
 * Glyph shapes come from the openly licensed @mdi/svg set. Text needs a font with Chinese
 * characters: the script looks for the Debian fonts (fonts-wqy-microhei or fonts-noto-cjk) or the
 * file named by ARTWORK_CJK_FONT. The generated files are checked in, so only a change of the
 * artwork needs this script.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets', 'images');
const mdiDir = path.join(root, 'node_modules', '@mdi', 'svg', 'svg');

const BRAND = '#4A60C0';
const BRAND_DEEP = '#33469A';
const BRAND_LIGHT = '#7C8EE0';
const INK = '#4A4A4A';
const MUTED = '#C9CEDF';
const RISE = '#E8002D';

const FONT_CANDIDATES = [
  process.env.ARTWORK_CJK_FONT,
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
].filter((file): file is string => Boolean(file));

function cjkFont(): string {
  const found = FONT_CANDIDATES.find((file) => existsSync(file));
  if (!found) {
    throw new Error(
      'No font with Chinese characters found. Install fonts-wqy-microhei ' +
        '(apt-get install -y fonts-wqy-microhei) or set ARTWORK_CJK_FONT to a .ttf/.ttc file.',
    );
  }
  return found;
}

/** The path data of one icon of the set (all are drawn on a 24 × 24 grid). */
function mdi(name: string): string {
  const svg = readFileSync(path.join(mdiDir, `${name}.svg`), 'utf8');
  const match = /\sd="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`icon ${name} has no path`);
  return match[1];
}

/** An icon of the set placed in a square of `size` with its top-left corner at (x, y). */
function glyph(name: string, x: number, y: number, size: number, fill: string): string {
  const scale = size / 24;
  return `<path d="${mdi(name)}" fill="${fill}" transform="translate(${x} ${y}) scale(${scale})"/>`;
}

function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

const brandGradient = (id: string, from = BRAND_LIGHT, to = BRAND_DEEP) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * The brand mark: a rising yield line with its last point, over three market bars, inside a
 * rounded square. Drawn on a 100 × 100 grid and scaled by the caller.
 */
function brandMark(x: number, y: number, size: number, tile: string, ink: string): string {
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="0" y="0" width="100" height="100" rx="24" fill="${tile}"/>` +
    markInk(ink) +
    `</g>`
  );
}

/** The bars, the yield line and its last point of the brand mark, on its 100 × 100 grid. */
function markInk(ink: string, barOpacity = 0.35): string {
  return (
    `<rect x="22" y="58" width="10" height="20" rx="3" fill="${ink}" opacity="${barOpacity}"/>` +
    `<rect x="45" y="48" width="10" height="30" rx="3" fill="${ink}" opacity="${barOpacity}"/>` +
    `<rect x="68" y="38" width="10" height="40" rx="3" fill="${ink}" opacity="${barOpacity}"/>` +
    `<polyline points="18,62 38,46 54,54 80,26" fill="none" stroke="${ink}" stroke-width="7" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="80" cy="26" r="7" fill="${ink}"/>`
  );
}

/** The mark's ink alone, scaled so its 100 grid spans `size`, centred on a `canvas` square. */
function centredInk(canvas: number, size: number, ink: string, barOpacity?: number): string {
  const offset = (canvas - size) / 2;
  return (
    `<g transform="translate(${offset} ${offset}) scale(${size / 100})">` +
    markInk(ink, barOpacity) +
    `</g>`
  );
}

// Launcher pictures are 1024 × 1024, the size both stores ask for.
const ICON = 1024;

/**
 * The launcher icon: full bleed and opaque (iOS rounds the corners itself and refuses
 * transparency), the white mark on the brand gradient.
 */
function appIcon(): Picture {
  const body =
    `<rect width="${ICON}" height="${ICON}" fill="url(#tile)"/>` + centredInk(ICON, 820, '#FFFFFF');
  return { name: 'appIcon', svg: svgDoc(ICON, ICON, body, brandGradient('tile')) };
}

/**
 * Android's adaptive icon foreground: transparent, with the mark inside the central circle that
 * every launcher mask keeps (two thirds of the side); the background colour is set in app.json.
 */
function adaptiveIcon(): Picture {
  return { name: 'adaptiveIcon', svg: svgDoc(ICON, ICON, centredInk(ICON, 600, '#FFFFFF')) };
}

/** The same shape in one colour, which Android tints for themed launcher icons. */
function adaptiveIconMono(): Picture {
  return {
    name: 'adaptiveIconMono',
    svg: svgDoc(ICON, ICON, centredInk(ICON, 600, '#FFFFFF', 0.6)),
  };
}

/** The launch screen's picture, centred by the system on the brand blue. */
function splashMark(): Picture {
  return { name: 'splashMark', svg: svgDoc(480, 480, brandMark(0, 0, 480, '#FFFFFF', BRAND)) };
}

function text(
  content: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  extra = '',
): string {
  return (
    `<text x="${x}" y="${y}" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC" ` +
    `font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`
  );
}

type Picture = { name: string; svg: string };

// Design canvas 375 × 647 drawn at twice its size.
const W = 750;
const H = 1294;

function launchScreen(): Picture {
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#5A70D0"/><stop offset="1" stop-color="${BRAND_DEEP}"/>` +
    `</linearGradient>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W - 60}" cy="140" r="260" fill="#FFFFFF" opacity="0.05"/>` +
    `<circle cx="40" cy="${H - 120}" r="320" fill="#FFFFFF" opacity="0.05"/>` +
    `<polyline points="0,1000 150,930 300,965 470,860 620,880 750,780" fill="none" ` +
    `stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="6" stroke-linejoin="round"/>` +
    brandMark(W / 2 - 90, 380, 180, '#FFFFFF', BRAND) +
    text('澄川智选', W / 2, 680, 76, '#FFFFFF', 'letter-spacing="12"') +
    `<rect x="${W / 2 - 40}" y="720" width="80" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>`;
  return { name: 'launchScreen', svg: svgDoc(W, H, body, defs) };
}

function loginLogo(): Picture {
  return { name: 'loginLogo', svg: svgDoc(270, 270, brandMark(0, 0, 270, '#FFFFFF', BRAND)) };
}

/** The browser tab's mark: the brand mark alone, as the phone icon shows it. */
function favicon(): Picture {
  return { name: 'favicon', svg: svgDoc(48, 48, brandMark(0, 0, 48, BRAND, '#FFFFFF')) };
}

function versionLogo(): Picture {
  return {
    name: 'versionLogo',
    svg: svgDoc(210, 210, brandMark(0, 0, 210, 'url(#tile)', '#FFFFFF'), brandGradient('tile')),
  };
}

/** The round voice button; `isListening` adds the rings that show the microphone is open. */
function voiceButton(name: string, isListening: boolean): Picture {
  const size = 180;
  const c = size / 2;
  const rings = isListening
    ? `<circle cx="${c}" cy="${c}" r="86" fill="${BRAND}" opacity="0.18"/>` +
      `<circle cx="${c}" cy="${c}" r="76" fill="${BRAND}" opacity="0.28"/>`
    : `<circle cx="${c}" cy="${c + 3}" r="72" fill="${BRAND_DEEP}" opacity="0.18"/>`;
  const disc = isListening ? '#E9503F' : 'url(#disc)';
  const body =
    rings +
    `<circle cx="${c}" cy="${c}" r="66" fill="${disc}"/>` +
    `<circle cx="${c}" cy="${c}" r="66" fill="none" stroke="#FFFFFF" stroke-width="4" ` +
    `stroke-opacity="0.9"/>` +
    glyph('microphone', c - 36, c - 36, 72, '#FFFFFF');
  return { name, svg: svgDoc(size, size, body, brandGradient('disc')) };
}

/** One frame of the listening animation: a symmetric sound wave. */
function player(): Picture {
  const width = 480;
  const height = 160;
  const heights = [18, 34, 58, 84, 110, 132, 110, 84, 58, 34, 18, 34, 58, 84, 58, 34, 18];
  const bar = 12;
  const gap = (width - heights.length * bar) / (heights.length + 1);
  const bars = heights
    .map((h, i) => {
      const x = gap + i * (bar + gap);
      const y = (height - h) / 2;
      return `<rect x="${x.toFixed(1)}" y="${y}" width="${bar}" height="${h}" rx="6" fill="url(#wave)"/>`;
    })
    .join('');
  const defs =
    `<linearGradient id="wave" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="0.5" stop-color="${BRAND}"/>` +
    `<stop offset="1" stop-color="${BRAND_LIGHT}"/></linearGradient>`;
  return { name: 'player', svg: svgDoc(width, height, bars, defs) };
}

/** The list-entry icons: one glyph of the set on a soft brand tile. */
function entryIcon(name: string, icon: string): Picture {
  const size = 72;
  const body =
    `<rect width="${size}" height="${size}" rx="18" fill="${BRAND}" opacity="0.12"/>` +
    glyph(icon, 16, 16, 40, BRAND);
  return { name, svg: svgDoc(size, size, body) };
}

function bgCenter(): Picture {
  const width = 750;
  const height = 360;
  const defs = brandGradient('head', '#6A7FE0', BRAND_DEEP);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#head)"/>` +
    `<circle cx="660" cy="40" r="170" fill="#FFFFFF" opacity="0.07"/>` +
    `<circle cx="560" cy="330" r="120" fill="#FFFFFF" opacity="0.05"/>` +
    `<polyline points="0,300 120,270 240,285 380,220 520,240 750,170" fill="none" ` +
    `stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="5" stroke-linejoin="round"/>`;
  return { name: 'bgCenter', svg: svgDoc(width, height, body, defs) };
}

function noMes(): Picture {
  const width = 360;
  const height = 280;
  const body =
    `<ellipse cx="180" cy="246" rx="130" ry="14" fill="${MUTED}" opacity="0.5"/>` +
    `<rect x="80" y="60" width="200" height="150" rx="22" fill="#F2F4FA" stroke="${MUTED}" ` +
    `stroke-width="4"/>` +
    `<polyline points="84,78 180,150 276,78" fill="none" stroke="${MUTED}" stroke-width="4" ` +
    `stroke-linejoin="round"/>` +
    `<circle cx="262" cy="70" r="26" fill="${BRAND}" opacity="0.85"/>` +
    glyph('bell-sleep-outline', 244, 52, 36, '#FFFFFF');
  return { name: 'noMes', svg: svgDoc(width, height, body) };
}

/** The follow-us picture: search the service account in WeChat, then follow it. */
function wechatSubscribe(): Picture {
  const width = 560;
  const height = 360;
  const wechatGreen = '#2DC100';
  const body =
    `<rect width="${width}" height="${height}" rx="24" fill="#F4F6FC"/>` +
    `<rect x="150" y="24" width="260" height="312" rx="32" fill="#FFFFFF" stroke="${MUTED}" ` +
    `stroke-width="4"/>` +
    `<rect x="178" y="64" width="204" height="44" rx="22" fill="#EEF0F6"/>` +
    glyph('magnify', 190, 74, 24, '#9B9B9B') +
    text('澄川智选', 292, 94, 22, INK) +
    brandMark(196, 132, 64, BRAND, '#FFFFFF') +
    `<rect x="274" y="142" width="92" height="14" rx="7" fill="${INK}" opacity="0.7"/>` +
    `<rect x="274" y="168" width="70" height="12" rx="6" fill="${MUTED}"/>` +
    `<rect x="196" y="226" width="168" height="52" rx="26" fill="${wechatGreen}"/>` +
    glyph('wechat', 216, 234, 36, '#FFFFFF') +
    `<rect x="262" y="246" width="80" height="12" rx="6" fill="#FFFFFF"/>` +
    glyph('gesture-tap', 330, 250, 64, BRAND);
  return { name: 'wechatSubscribe', svg: svgDoc(width, height, body) };
}

/**
 * The one-time guide laid over the strategy screen on a dark veil: a frame round the subscribe
 * button at the foot of the screen and a tapping hand pointing at it.
 */
function firstStrategy(): Picture {
  const body =
    `<rect x="60" y="${H - 150}" width="${W - 120}" height="104" rx="52" fill="none" ` +
    `stroke="#FFFFFF" stroke-width="5" stroke-dasharray="18 12"/>` +
    `<path d="M ${W / 2} ${H - 420} C ${W / 2 + 120} ${H - 360}, ${W / 2 + 110} ${H - 260}, ` +
    `${W / 2 + 30} ${H - 190}" fill="none" stroke="#FFFFFF" stroke-width="5" ` +
    `stroke-linecap="round"/>` +
    `<polyline points="${W / 2 + 6},${H - 206} ${W / 2 + 30},${H - 190} ${W / 2 + 50},${H - 216}" ` +
    `fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    glyph('gesture-tap', W / 2 - 80, H - 560, 160, '#FFFFFF') +
    `<circle cx="${W / 2 + 160}" cy="${H - 520}" r="14" fill="${RISE}"/>`;
  return { name: 'firstStrategy', svg: svgDoc(W, H, body) };
}

export function pictures(): Picture[] {
  return [
    launchScreen(),
    loginLogo(),
    favicon(),
    voiceButton('voice', false),
    voiceButton('voiceon', true),
    player(),
    entryIcon('message', 'email-outline'),
    entryIcon('service', 'file-document-outline'),
    entryIcon('contact', 'headset'),
    entryIcon('about', 'information-outline'),
    entryIcon('setting', 'cog-outline'),
    entryIcon('watchlist', 'star-outline'),
    bgCenter(),
    noMes(),
    versionLogo(),
    wechatSubscribe(),
    firstStrategy(),
    appIcon(),
    adaptiveIcon(),
    adaptiveIconMono(),
    splashMark(),
  ];
}

function main() {
  const fontFile = cjkFont();
  mkdirSync(outDir, { recursive: true });
  for (const { name, svg } of pictures()) {
    const png = new Resvg(svg, {
      font: {
        fontFiles: [fontFile],
        loadSystemFonts: false,
        defaultFontFamily: 'WenQuanYi Micro Hei',
      },
      shapeRendering: 2,
      textRendering: 1,
    })
      .render()
      .asPng();
    writeFileSync(path.join(outDir, `${name}.png`), png);
    console.log(`assets/images/${name}.png  ${png.length} bytes`);
  }
}

main();
