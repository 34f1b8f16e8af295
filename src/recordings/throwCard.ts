import type { Sample } from '../services';

/** The card's size, px: wide enough for any share sheet's preview, in the usual 1.91:1. */
const CARD_WIDTH = 1200;
const CARD_HEIGHT = 630;

/** What a result card shows; figures come written in the language's units. */
export interface CardContent {
  /** the game's name in the player's language */
  readonly title: string;
  /** when the throw was, as the player's language writes it; empty for none */
  readonly date: string;
  /** label and figure with its unit, e.g. ["Speed", "14.165 mile/h"] */
  readonly lines: readonly (readonly [string, string])[];
  /** the name the player typed or registered last; null for none */
  readonly name: string | null;
  /** the throw as physics reads it, in one line of the player's; null where none was seen */
  readonly physics: string | null;
  /** the samples the game took in, whose |a| the card draws */
  readonly samples: readonly Sample[];
  /** the flight, ms on the samples' clock; null when the throw has none */
  readonly flight: { readonly from: number; readonly to: number } | null;
}

/** Where the card draws, px: the glass panel, a figure row within it, the curve and the line. */
export const CARD_LAYOUT = {
  glass: { x: 48, y: 158, width: 1104, height: 272 },
  /** each figure's row: its top, and the height its digits stand in */
  row: { top: 158, height: 136 },
  curve: { x: 48, y: 446, width: 1104, height: 104 },
  physicsBaseline: 598,
} as const;

const FONT = 'system-ui, "Noto Sans CJK JP", "Hiragino Sans", sans-serif';
const INK = '#2a1a0c';
const GOLD = '#ffd98a';

/** The game's own pictures that the card is made of, from the page's folder. */
const WOOD = 'img/skin/backwood.jpg';
const GLASS = 'img/skin/newglass.jpg';

/** A picture of the page, or null where it does not load (offline before the cache, say). */
function picture(doc: Document, src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The card as PNG bytes, drawn on a canvas of `doc`; null where the page cannot draw one. */
export async function paintCard(
  doc: Document,
  card: CardContent,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const canvas = doc.createElement('canvas');
  const [wood, glass] = await Promise.all([picture(doc, WOOD), picture(doc, GLASS)]);
  drawCard(canvas, card, { wood, glass });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rounded rectangle's path. */
function rounded(g: CanvasRenderingContext2D, box: Box, radius: number): void {
  g.beginPath();
  g.roundRect(box.x, box.y, box.width, box.height, radius);
}

/** `text` in `font`, made smaller until it fits `width`. */
function fitFont(
  g: CanvasRenderingContext2D,
  text: string,
  weight: number,
  size: number,
  width: number,
): void {
  let px = size;
  g.font = `${weight} ${px}px ${FONT}`;
  while (px > 12 && g.measureText(text).width > width) {
    px -= 2;
    g.font = `${weight} ${px}px ${FONT}`;
  }
}

/**
 * Draws the card on `canvas` (resized to the card): the game's wood, its name, the date and the
 * player's name over it; the figures large on a glass panel; the curve; the physical line.
 */
function drawCard(
  canvas: HTMLCanvasElement,
  card: CardContent,
  art: { wood: HTMLImageElement | null; glass: HTMLImageElement | null },
): void {
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) return;
  g.fillStyle = '#5a3a22';
  g.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  if (art.wood)
    g.drawImage(art.wood, 0, 0, CARD_WIDTH, (CARD_WIDTH * art.wood.height) / art.wood.width);
  // a shade at the top and the bottom, so the words over the wood read
  const shade = g.createLinearGradient(0, 0, 0, CARD_HEIGHT);
  shade.addColorStop(0, 'rgba(20, 10, 4, 0.65)');
  shade.addColorStop(0.22, 'rgba(20, 10, 4, 0.15)');
  shade.addColorStop(0.7, 'rgba(20, 10, 4, 0.15)');
  shade.addColorStop(1, 'rgba(20, 10, 4, 0.75)');
  g.fillStyle = shade;
  g.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  g.textBaseline = 'alphabetic';
  g.shadowColor = 'rgba(0, 0, 0, 0.6)';
  g.shadowBlur = 8;
  g.fillStyle = '#ffffff';
  g.font = `800 72px ${FONT}`;
  g.fillText(card.title, 56, 96);
  const titleEnd = 56 + g.measureText(card.title).width + 32;
  g.fillStyle = GOLD;
  g.font = `600 30px ${FONT}`;
  g.fillText(card.date, 58, 138);
  if (card.name) {
    g.textAlign = 'right';
    fitFont(g, card.name, 700, 60, CARD_WIDTH - 56 - titleEnd);
    g.fillStyle = '#ffffff';
    g.fillText(card.name, CARD_WIDTH - 56, 96);
    g.textAlign = 'left';
  }
  g.shadowBlur = 0;
  g.shadowColor = 'transparent';

  drawGlass(g, CARD_LAYOUT.glass, art.glass);
  const { glass, row } = CARD_LAYOUT;
  card.lines.forEach(([label, figure], i) => {
    const top = row.top + i * row.height;
    if (i > 0) {
      g.fillStyle = 'rgba(42, 26, 12, 0.25)';
      g.fillRect(glass.x + 32, top, glass.width - 64, 2);
    }
    const baseline = top + row.height - 34;
    g.fillStyle = INK;
    g.font = `700 40px ${FONT}`;
    g.fillText(label, glass.x + 36, baseline);
    const labelEnd = glass.x + 36 + g.measureText(label).width + 32;
    g.textAlign = 'right';
    fitFont(g, figure, 800, 92, glass.x + glass.width - 36 - labelEnd);
    g.fillText(figure, glass.x + glass.width - 36, baseline);
    g.textAlign = 'left';
  });

  drawCurve(g, card, CARD_LAYOUT.curve);
  if (card.physics) {
    g.fillStyle = '#ffffff';
    fitFont(g, card.physics, 600, 30, CARD_WIDTH - 112);
    g.fillText(card.physics, 56, CARD_LAYOUT.physicsBaseline);
  }
}

/** The game's glass panel: its picture in a rounded card, with a light rim. */
function drawGlass(g: CanvasRenderingContext2D, box: Box, glass: HTMLImageElement | null): void {
  g.save();
  g.shadowColor = 'rgba(0, 0, 0, 0.45)';
  g.shadowBlur = 24;
  g.shadowOffsetY = 8;
  rounded(g, box, 28);
  g.fillStyle = '#dcefee';
  g.fill();
  g.restore();
  g.save();
  rounded(g, box, 28);
  g.clip();
  if (glass) g.drawImage(glass, box.x, box.y, box.width, box.height);
  g.restore();
  rounded(g, box, 28);
  g.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  g.lineWidth = 3;
  g.stroke();
}

/** |a| of the samples in `box`, the flight shaded, on a dark glass strip. */
function drawCurve(g: CanvasRenderingContext2D, card: CardContent, box: Box): void {
  rounded(g, box, 18);
  g.fillStyle = 'rgba(20, 10, 4, 0.55)';
  g.fill();
  const { samples } = card;
  if (samples.length < 2) return;
  const inner = { x: box.x + 16, y: box.y + 10, width: box.width - 32, height: box.height - 20 };
  const t0 = samples[0]!.timestamp;
  const span = Math.max(1, samples[samples.length - 1]!.timestamp - t0);
  const magnitudes = samples.map((s) => Math.hypot(s.x, s.y, s.z));
  const top = Math.max(20, ...magnitudes.filter(Number.isFinite)) * 1.05;
  const x = (t: number) => inner.x + ((t - t0) / span) * inner.width;
  const y = (a: number) => inner.y + inner.height * (1 - Math.min(a, top) / top);
  if (card.flight) {
    g.fillStyle = 'rgba(245, 197, 24, 0.3)';
    g.fillRect(x(card.flight.from), inner.y, x(card.flight.to) - x(card.flight.from), inner.height);
  }
  g.strokeStyle = '#7cc0ff';
  g.lineWidth = 4;
  g.lineJoin = 'round';
  g.beginPath();
  samples.forEach((s, i) => {
    const a = magnitudes[i]!;
    if (i === 0) g.moveTo(x(s.timestamp), y(a));
    else g.lineTo(x(s.timestamp), y(a));
  });
  g.stroke();
}
