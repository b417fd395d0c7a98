/**
 * Builds assets/fonts/iconfont.ttf, the "iconfont" family, from the openly licensed @mdi/svg
 * icons (Apache-2.0):
 *
 *   node --import tsx scripts/buildIconFont.ts
 *
 * Code points come from app/theme/iconGlyphs.ts, so the font and the Icon component can
 * never disagree. The generated file is checked in.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { iconGlyphs, ICON_FONT_FAMILY, type IconName } from '../app/theme/iconGlyphs';

const root = path.resolve(__dirname, '..');
const mdiDir = path.join(root, 'node_modules', '@mdi', 'svg', 'svg');
const outFile = path.join(root, 'assets', 'fonts', 'iconfont.ttf');

/** Which drawing of the set stands for each glyph name. */
export const glyphSources: Record<IconName, string> = {
  x: 'close',
  NoOne: 'medal-outline',
  home: 'home',
  back: 'chevron-left',
  time: 'clock-outline',
  enter: 'chevron-right',
  mine: 'account',
  bookmark: 'bookmark',
  delete: 'close-circle',
  PhoneNumber: 'cellphone',
  password: 'lock-outline',
  shangla: 'chevron-up',
  xiala: 'chevron-down',
  WechatLogin: 'wechat',
  QQLogin: 'qqchat',
  nonsorting: 'menu-swap',
  close: 'close-circle-outline',
  voice: 'microphone',
  keyboard: 'keyboard-outline',
  search: 'magnify',
  like: 'thumb-up-outline',
  liked: 'thumb-up',
  desc: 'menu-down',
  asc: 'menu-up',
};

type GlyphStream = Readable & { metadata?: { name: string; unicode: string[] } };

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_FAMILY,
      fontHeight: 1024,
      normalize: true,
      centerHorizontally: true,
      descent: 128,
    });
    font.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    for (const [name, codePoint] of Object.entries(iconGlyphs) as [IconName, number][]) {
      const svg = readFileSync(path.join(mdiDir, `${glyphSources[name]}.svg`), 'utf8');
      const glyph: GlyphStream = Readable.from([svg]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      font.write(glyph);
    }
    font.end();
  });
}

/** The font file's bytes for the current glyph table. */
export async function buildIconFont(): Promise<Buffer> {
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, {
    copyright: 'Glyphs from Material Design Icons (@mdi/svg), Apache License 2.0',
    description: 'Icon font of the app',
    // A fixed timestamp keeps the file identical between runs.
    ts: 0,
  });
  return Buffer.from(ttf.buffer);
}

async function main() {
  const font = await buildIconFont();
  mkdirSync(path.dirname(outFile), { recursive: true });
  writeFileSync(outFile, font);
  console.log(
    `assets/fonts/iconfont.ttf  ${font.length} bytes, ${Object.keys(iconGlyphs).length} glyphs`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === __filename) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
