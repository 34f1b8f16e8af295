// Writes backwood.svg beside this file; rerun after changing the board layout or tones.
import { writeFileSync } from 'node:fs';
import { URL } from 'node:url';

const W = 640;
const H = 1136;
const N = 8; // planks, top to bottom
const PH = H / N;
// base tone per board; the grain filter darkens and streaks it
const tones = ['#7e4b28', '#704124', '#86532f', '#754626', '#814d2b', '#6c3e22', '#84502d', '#784829'];
// x of the butt joint in each plank, staggered like a real wall
const joints = [430, 170, 540, 290, 90, 470, 230, 380];
let boards = '';
let seams = '';
let nails = '';
// each board samples the shared grain filter at its own x offset, so no two look alike
let off = 137;
for (let i = 0; i < N; i++) {
  const y = i * PH;
  const segs = [[0, joints[i]], [joints[i], W]];
  for (const [x0, x1] of segs) {
    off = (off * 7 + 911) % 3000;
    const tone = tones[(i * 3 + (x0 ? 5 : 0)) % tones.length];
    boards += `  <g transform="translate(${x0 - off} ${y})"><rect x="${off}" width="${x1 - x0}" height="${PH}" fill="${tone}"/><rect x="${off}" width="${x1 - x0}" height="${PH}" filter="url(#grain)"/></g>\n`;
  }
  seams += `  <rect x="${joints[i] - 1.5}" y="${y}" width="3" height="${PH}" fill="url(#seamV)"/>\n`;
  for (const nx of [joints[i] - 12, joints[i] + 12]) for (const ny of [y + 22, y + PH - 22]) nails += `  <use href="#nail" x="${nx}" y="${ny}"/>\n`;
}
let hseams = '';
for (let i = 1; i < N; i++) hseams += `  <rect y="${i * PH - 2}" width="${W}" height="5" fill="url(#seamH)"/>\n`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <!-- Warm plank wall behind every screen: staggered boards, turbulence grain, soft vignette. -->
  <defs>
    <filter id="grain" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">
      <feTurbulence type="fractalNoise" baseFrequency="0.0016 0.028" numOctaves="4" seed="7" result="rings"/>
      <feComponentTransfer in="rings" result="bands">
        <feFuncR type="table" tableValues="0 0.15 1 0.15 0 0.15 1 0.15 0 0.15 1 0.15 0 0.15 1 0.15 0 0.15 1 0.15 0"/>
      </feComponentTransfer>
      <feColorMatrix in="bands" type="matrix" result="dark" values="0 0 0 0 0.22  0 0 0 0 0.12  0 0 0 0 0.06  0.34 0 0 0 0"/>
      <feTurbulence type="fractalNoise" baseFrequency="0.01 0.2" numOctaves="1" seed="3" result="fibre"/>
      <feColorMatrix in="fibre" type="matrix" result="streak" values="0 0 0 0 0.95  0 0 0 0 0.75  0 0 0 0 0.52  0 0.28 0 0 -0.08"/>
      <feMerge><feMergeNode in="dark"/><feMergeNode in="streak"/></feMerge>
    </filter>
    <linearGradient id="seamV" x1="0" x2="1" y1="0" y2="0">
      <stop offset="0" stop-color="#2a170b" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#b07c50" stop-opacity="0.35"/>
    </linearGradient>
    <linearGradient id="seamH" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#2a170b" stop-opacity="0.25"/>
      <stop offset="0.45" stop-color="#24140a" stop-opacity="0.95"/>
      <stop offset="0.7" stop-color="#2a170b" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#c08a5a" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.55" stop-color="#1a0e06" stop-opacity="0"/>
      <stop offset="1" stop-color="#1a0e06" stop-opacity="0.45"/>
    </radialGradient>
    <linearGradient id="sheen" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#ffd9a8" stop-opacity="0.10"/>
      <stop offset="0.5" stop-color="#ffd9a8" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.10"/>
    </linearGradient>
    <radialGradient id="nailHead" cx="0.35" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#a88462"/>
      <stop offset="1" stop-color="#3a2516"/>
    </radialGradient>
    <g id="nail"><circle r="4" fill="#2a170b" opacity="0.35" cy="1"/><circle r="3.2" fill="url(#nailHead)"/></g>
  </defs>
${boards}${hseams}${seams}${nails}  <rect width="${W}" height="${H}" fill="url(#sheen)"/>
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>
</svg>`;
writeFileSync(new URL('./backwood.svg', import.meta.url), svg + '\n');
