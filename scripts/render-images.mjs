#!/usr/bin/env node
// Renders every picture under public/ from the SVG sources in src/img/.
// Usage: node scripts/render-images.mjs
// Needs npm packages, the Noto Sans CJK Bold font (Debian: fonts-noto-cjk) and jpegtran
// (Debian: libjpeg-turbo-progs), which recompresses the JPEGs without changing a pixel.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { zlibSync } from 'fflate';
import gifenc from 'gifenc';
import jpeg from 'jpeg-js';

const { GIFEncoder } = gifenc; // CommonJS package

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src/img');
const outDir = join(root, 'public');

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
];

/** Every rendered file: source, target, format and, where it differs from the source, size. */
export const JOBS = [
  { src: 'skin/backwood.svg', out: 'img/skin/backwood.jpg', quality: 55, width: 480 },
  // its stand-in until it arrives: the boards without their grain, a tenth of its bytes
  {
    src: 'skin/backwood.svg',
    out: 'img/skin/backwood-plain.png',
    width: 360,
    plain: true,
    colors: 32,
  },
  { src: 'skin/newglass.svg', out: 'img/skin/newglass.jpg', quality: 70, width: 270 },
  { src: 'skin/nameplate2.svg', out: 'img/skin/nameplate2.png' },
  { src: 'skin/fukidashi_2.svg', out: 'img/skin/fukidashi_2.png' },
  { src: 'skin/entry_rankingButton.svg', out: 'img/skin/entry_rankingButton.png', width: 360 },
  { src: 'skin/ja_ranking_button.svg', out: 'img/skin/ja_ranking_button.png', width: 360 },
  { src: 'loader.svg', out: 'img/loader.gif', frames: 12, delay: 80, matte: [255, 255, 255] },
  { src: 'icons/icon.svg', out: 'icons/icon-192.png', width: 192, rounded: true, colors: 256 },
  { src: 'icons/icon.svg', out: 'icons/icon-512.png', width: 512, rounded: true, colors: 256 },
  { src: 'icons/icon.svg', out: 'icons/icon-maskable-512.png', width: 512, colors: 256 },
  { src: 'icons/icon.svg', out: 'icons/apple-touch-icon.png', width: 180, colors: 256 },
  { src: 'icons/favicon.svg', out: 'favicon.svg' },
];

const fontFiles = FONT_FILES.filter((f) => existsSync(f));

/** Rasterises SVG text to premultiplied RGBA, the space in which colours are quantised. */
function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans CJK JP' },
  });
  const img = resvg.render();
  return { data: new Uint8Array(img.pixels), width: img.width, height: img.height };
}

/** Wraps the drawing of an SVG document in extra markup, keeping its root element. */
function wrapSvg(svg, before, after) {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf('</svg>');
  const at = open.index + open[0].length;
  return svg.slice(0, at) + before + svg.slice(at, close) + after + svg.slice(close);
}

function svgSize(svg) {
  const vb = svg
    .match(/viewBox="([^"]+)"/)[1]
    .split(/[\s,]+/)
    .map(Number);
  return { w: vb[2], h: vb[3] };
}

/** Launcher icons get rounded corners; maskable and Apple icons stay full-bleed. */
function roundCorners(svg) {
  const { w, h } = svgSize(svg);
  const r = Math.round(w * 0.22);
  return wrapSvg(
    svg,
    `<clipPath id="__round"><rect width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#__round)">`,
    '</g>',
  );
}

function rotate(svg, deg) {
  const { w, h } = svgSize(svg);
  return wrapSvg(svg, `<g transform="rotate(${deg} ${w / 2} ${h / 2})">`, '</g>');
}

/**
 * Median-cut palette of at most maxColors premultiplied RGBA colours, refined by a few
 * k-means passes. Fully transparent pixels share one reserved entry at index 0.
 */
function buildPalette(data, maxColors) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([k, n]) => [
    k >>> 24,
    (k >>> 16) & 255,
    (k >>> 8) & 255,
    k & 255,
    n,
  ]);
  const mean = (box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * c[4];
      n += c[4];
    }
    return sum.map((v) => v / n);
  };
  const spread = (box) => {
    let best = { ch: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  let boxes = colors.length ? [colors] : [];
  while (boxes.length < maxColors - 1) {
    // Split the box whose colours are both widest and most used.
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((n, c) => n + c[4], 0);
      const s = spread(box).range * Math.sqrt(weight);
      if (s > score) [pick, score] = [i, s];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { ch } = spread(box);
    box.sort((a, b) => a[ch] - b[ch]);
    const half = box.reduce((n, c) => n + c[4], 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][4];
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  let palette = boxes.map(mean);
  for (let pass = 0; pass < 4; pass++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const c of colors) {
      const s = sums[nearest(palette, c[0], c[1], c[2], c[3])];
      for (let ch = 0; ch < 4; ch++) s[ch] += c[ch] * c[4];
      s[4] += c[4];
    }
    palette = sums.map((s, i) => (s[4] ? s.slice(0, 4).map((v) => v / s[4]) : palette[i]));
  }
  return [[0, 0, 0, 0], ...palette.map((c) => c.map(Math.round))];
}

function nearest(palette, r, g, b, a) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + (p[3] - a) ** 2;
    if (d < bestD) [best, bestD] = [i, d];
  }
  return best;
}

/** Maps pixels to palette indices; index 0 stays for fully transparent pixels. */
function mapToPalette({ data, width, height }, palette) {
  const index = new Uint8Array(width * height);
  const opaque = palette.slice(1);
  const cache = new Map();
  for (let p = 0; p < width * height; p++) {
    const i = p * 4;
    if (data[i + 3] === 0) continue;
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
    let k = cache.get(key);
    if (k === undefined) {
      k = 1 + nearest(opaque, data[i], data[i + 1], data[i + 2], data[i + 3]);
      cache.set(key, k);
    }
    index[p] = k;
  }
  return index;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, 'latin1'), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Palette PNG (colour type 3) with per-entry alpha: a fraction of a truecolour file's size. */
function encodePalettePng(img, colors) {
  const { width, height } = img;
  const palette = buildPalette(img.data, colors);
  const index = mapToPalette(img, palette);
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    // PNG stores straight alpha; the palette was built premultiplied.
    const un = (v) => (a ? Math.min(255, Math.round((v * 255) / a)) : 0);
    plte.set([un(r), un(g), un(b)], i * 3);
    trns[i] = a;
  });
  let lastTranslucent = trns.length - 1;
  while (lastTranslucent >= 0 && trns[lastTranslucent] === 255) lastTranslucent--;
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1); // filter byte 0: None
  }
  return Buffer.concat([
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    pngChunk('tRNS', trns.subarray(0, lastTranslucent + 1)),
    pngChunk('IDAT', zlibSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** GIF transparency is one bit, so soft edges are blended onto a light matte first. */
function encodeGif(svg, { frames, delay, matte }) {
  const images = [];
  for (let f = 0; f < frames; f++) {
    const img = rasterise(rotate(svg, (360 / frames) * f));
    const px = img.data;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3] / 255;
      if (a < 0.35) {
        px.fill(0, i, i + 4);
        continue;
      }
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] + matte[c] * (1 - a));
      px[i + 3] = 255;
    }
    images.push(img);
  }
  const all = new Uint8Array(images.reduce((n, im) => n + im.data.length, 0));
  images.reduce((at, im) => (all.set(im.data, at), at + im.data.length), 0);
  const palette = buildPalette(all, 64);
  const gif = GIFEncoder();
  for (const img of images) {
    gif.writeFrame(mapToPalette(img, palette), img.width, img.height, {
      palette: palette.map((c) => c.slice(0, 3)),
      delay,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

/**
 * The wood without its grain: each board of backwood.svg (a group of its tone and its grain, as
 * the generator writes them) filled with its mean colour in the real rendering, which has the
 * grain, the sheen and the vignette in it; the seams and nails stay as they are.
 */
function plainBoards(svg, width) {
  const real = rasterise(svg, width);
  const k = real.width / svgSize(svg).w;
  const board =
    /<g transform="translate\(([-\d.]+) ([-\d.]+)\)"><rect x="([-\d.]+)" width="([-\d.]+)" height="([-\d.]+)" fill="[^"]+"\/><rect [^>]*filter="url\(#grain\)"\/><\/g>/g;
  let boards = 0;
  const plain = svg
    .replace(board, (_, tx, ty, off, w, h) => {
      const [x, y] = [Number(tx) + Number(off), Number(ty)];
      const sum = [0, 0, 0];
      let n = 0;
      // the board's inside, clear of the seams around it
      for (let py = Math.ceil(y * k) + 2; py < Math.floor((y + Number(h)) * k) - 2; py++) {
        for (let px = Math.ceil(x * k) + 2; px < Math.floor((x + Number(w)) * k) - 2; px++) {
          const i = (py * real.width + px) * 4;
          for (let c = 0; c < 3; c++) sum[c] += real.data[i + c];
          n++;
        }
      }
      boards++;
      const fill = `rgb(${sum.map((v) => Math.round(v / n)).join(',')})`;
      return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
    })
    .replace(/<rect [^>]*fill="url\(#(?:sheen|vignette)\)"\/>/g, '');
  if (boards === 0) throw new Error('backwood.svg: no boards found to flatten');
  return rasterise(plain, width);
}

/** A job's file as the encoders write it, before any lossless recompression. */
export function encode(job) {
  const svg = readFileSync(join(srcDir, job.src), 'utf8');
  if (job.out.endsWith('.svg')) return Buffer.from(svg);
  if (job.out.endsWith('.gif')) return encodeGif(svg, job);
  if (job.plain) return encodePalettePng(plainBoards(svg, job.width), job.colors);
  const img = rasterise(job.rounded ? roundCorners(svg) : svg, job.width);
  if (job.out.endsWith('.jpg')) return Buffer.from(jpeg.encode(img, job.quality).data);
  return encodePalettePng(img, job.colors ?? 128);
}

/** Huffman tables made for the picture and no metadata: the same pixels in fewer bytes. */
function recompressJpeg(bytes) {
  const run = spawnSync('jpegtran', ['-optimize', '-copy', 'none'], { input: bytes });
  if (run.error || run.status !== 0) {
    throw new Error(
      `jpegtran failed (${run.error?.message ?? run.stderr}); install it with: apt-get install -y libjpeg-turbo-progs`,
    );
  }
  return run.stdout;
}

function render(job) {
  const bytes = encode(job);
  return job.out.endsWith('.jpg') ? recompressJpeg(bytes) : bytes;
}

function report(name, bytes) {
  process.stdout.write(`${name.padEnd(42)} ${(bytes / 1024).toFixed(1).padStart(7)} KB\n`);
}

function main() {
  if (fontFiles.length === 0) {
    process.stderr.write(
      'Noto Sans CJK not found; install it with: apt-get install -y fonts-noto-cjk\n',
    );
    process.exit(1);
  }
  let total = 0;
  for (const job of JOBS) {
    const target = join(outDir, job.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(job));
    const size = statSync(target).size;
    total += size;
    report(relative(root, target), size);
  }
  report('total', total);
}

// run as a script; imported (by the pictures' test), it only lends its encoders
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
