#!/usr/bin/env node
// Renders the native shell's source pictures into assets/, from the game's own drawings:
//   icon-only.png        the app icon, 1024², opaque (the App Store refuses an icon with alpha)
//   icon-foreground.png  Android's adaptive icon: the phone and its trail on transparency
//   icon-background.png  Android's adaptive icon: the icon's warm sky
//   splash.png           the wall of planks behind every screen with the icon on it, 2732²
// Then @capacitor/assets cuts every size each platform needs from these into android/ and ios/,
// and the adaptive icon's layers are drawn again at the size the launcher shows them.
// Usage: npm run shell:assets
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');
const ICON = 1024;
const SPLASH = 2732;
/** The icon's side on the splash: a fifth of it, inside the centre every crop of it keeps. */
const SPLASH_ICON = 560;

const iconSvg = readFileSync(join(root, 'src/img/icons/icon.svg'), 'utf8');
const woodSvg = readFileSync(join(root, 'src/img/skin/backwood.svg'), 'utf8');

/** Renders an SVG text at the given width, as RGBA PNG bytes. */
function rasterise(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/** The first element matching `pattern` in `svg`, removed; throws when the drawing changed. */
function without(svg, pattern, what) {
  if (!pattern.test(svg)) throw new Error(`icon.svg: ${what} not found`);
  return svg.replace(pattern, '');
}

// The icon is its sky (a full-bleed rect and a pale disc behind the art) and the art above it.
const SKY = /<rect width="512" height="512" fill="url\(#sky\)"\/>/;
const DISC = /<circle cx="256" cy="256" r="200" fill="#ffffff" opacity="0.1"\/>/;
const ART = /<path[\s\S]*<\/g>/;
const foreground = without(without(iconSvg, SKY, 'the sky'), DISC, 'the disc');
const background = without(iconSvg, ART, 'the art');

// A square of the wall from its middle, drawn at full size rather than cut from a larger render.
const woodSquare = woodSvg.replace(
  /<svg ([^>]*?)width="640" height="1136" viewBox="0 0 640 1136"/,
  `<svg $1width="${SPLASH}" height="${SPLASH}" viewBox="0 248 640 640"`,
);
if (woodSquare === woodSvg) throw new Error('backwood.svg: its size changed');

const opaque = (png) => sharp(png).flatten({ background: '#3b2414' }).removeAlpha().png();

mkdirSync(outDir, { recursive: true });
const roundedIcon = await sharp(rasterise(iconSvg, SPLASH_ICON))
  .composite([
    {
      input: Buffer.from(
        `<svg width="${SPLASH_ICON}" height="${SPLASH_ICON}"><rect width="100%" height="100%" rx="${SPLASH_ICON * 0.22}"/></svg>`,
      ),
      blend: 'dest-in',
    },
  ])
  .png()
  .toBuffer();
const outputs = {
  'icon-only.png': opaque(rasterise(iconSvg, ICON)),
  'icon-foreground.png': sharp(rasterise(foreground, ICON)).png(),
  'icon-background.png': opaque(rasterise(background, ICON)),
  'splash.png': opaque(
    await sharp(rasterise(woodSquare, SPLASH))
      .composite([{ input: roundedIcon, gravity: 'center' }])
      .png()
      .toBuffer(),
  ),
};
for (const [name, image] of Object.entries(outputs)) {
  writeFileSync(join(outDir, name), await image.toBuffer());
  process.stdout.write(`assets/${name}\n`);
}

execFileSync(join(root, 'node_modules/.bin/capacitor-assets'), ['generate', '--android', '--ios'], {
  cwd: root,
  stdio: 'inherit',
});

// @capacitor/assets draws the adaptive layers at the legacy icon's 48 dp, but the launcher shows
// each 72 dp wide (108 dp less the 16.7 % inset it writes on every side), scaled up and blurred.
const ADAPTIVE_DP = 72;
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const size = ADAPTIVE_DP * scale;
  const dir = join(root, `android/app/src/main/res/mipmap-${density}`);
  writeFileSync(
    join(dir, 'ic_launcher_foreground.png'),
    await sharp(rasterise(foreground, size)).png().toBuffer(),
  );
  writeFileSync(
    join(dir, 'ic_launcher_background.png'),
    await opaque(rasterise(background, size)).toBuffer(),
  );
}
process.stdout.write(`android adaptive icon layers: ${ADAPTIVE_DP} dp at every density\n`);
