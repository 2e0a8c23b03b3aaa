// Draws the app's icons and splash screens from public/app_icon.svg into every size the web
// app, Android and iOS ask for. Run with `npm run icons` after the drawing changes; the images
// it writes are committed.
import { readFileSync, writeFileSync, mkdirSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'public/app_icon.svg'), 'utf8');

// The drawing without its frame: what lies inside the outer <svg>, less the rounded backdrop.
const inner = source
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect[^>]*\/>/, '');
const backdrop = '#000000';

/** The drawing scaled by `scale` about the centre of a 512 square. */
const drawing = (scale) =>
  `<g transform="translate(${256 * (1 - scale)} ${256 * (1 - scale)}) scale(${scale})">${inner}</g>`;

const svgs = {
  /** As drawn: the rounded square on a clear ground. */
  any: () => source,
  /** A full square to the edges, the drawing within `scale` of it (maskable, iOS). */
  square: (scale) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${backdrop}"/>${drawing(scale)}</svg>`,
  /** A disc (Android's round launcher icon). */
  round: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="${backdrop}"/>${drawing(0.92)}</svg>`,
  /** The drawing alone on a clear ground (Android's adaptive foreground, 72 of 108 units safe). */
  foreground: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${drawing(0.62)}</svg>`,
};

/** One square picture of `side` pixels. */
function png(svg, side) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render().asPng();
}

function write(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`  ${path}`);
}

/** The splash: the icon at a third of the shorter side, on black. */
function splash(width, height) {
  const side = Math.round(Math.min(width, height) / 3);
  const icon = png(svgs.square(0.8), side);
  const page = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${backdrop}"/><image href="data:image/png;base64,${icon.toString('base64')}" x="${Math.round((width - side) / 2)}" y="${Math.round((height - side) / 2)}" width="${side}" height="${side}"/></svg>`;
  return new Resvg(page).render().asPng();
}

console.log('web app');
write('public/icons/icon-192.png', png(svgs.any(), 192));
write('public/icons/icon-512.png', png(svgs.any(), 512));
write('public/icons/icon-maskable-512.png', png(svgs.square(0.8), 512));
write('public/icons/apple-touch-icon-180.png', png(svgs.square(0.9), 180));

const res = 'android/app/src/main/res';
if (existsSync(join(root, res))) {
  console.log('Android');
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    write(`${res}/mipmap-${density}/ic_launcher.png`, png(svgs.any(), 48 * factor));
    write(`${res}/mipmap-${density}/ic_launcher_round.png`, png(svgs.round(), 48 * factor));
    write(
      `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      png(svgs.foreground(), 108 * factor),
    );
  }
  for (const folder of readdirSync(join(root, res))) {
    if (!folder.startsWith('drawable')) continue;
    const file = join(res, folder, 'splash.png');
    if (!existsSync(join(root, file))) continue;
    // Each splash keeps the size the project gave it (the width and height of its PNG header).
    const header = readFileSync(join(root, file)).subarray(16, 24);
    write(file, splash(header.readUInt32BE(0), header.readUInt32BE(4)));
  }
}

const assets = 'ios/App/App/Assets.xcassets';
if (existsSync(join(root, assets))) {
  console.log('iOS');
  // The App Store icon has no transparency; iOS rounds its corners itself.
  write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, png(svgs.square(0.9), 1024));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(`${assets}/Splash.imageset/${name}`, splash(2732, 2732));
  }
}
