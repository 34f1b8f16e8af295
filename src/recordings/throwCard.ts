import type { Sample } from '../services';

/** The card's size, px: wide enough for any share sheet's preview, in the usual 1.91:1. */
const CARD_WIDTH = 1200;
const CARD_HEIGHT = 630;

/** What a result card shows; figures come written in the language's units. */
export interface CardContent {
  readonly title: string;
  /** label and figure with its unit, e.g. ["Speed", "14.165 mile/h"] */
  readonly lines: readonly (readonly [string, string])[];
  /** the name the player registered; null for none */
  readonly name: string | null;
  /** the samples the game took in, whose |a| the card draws */
  readonly samples: readonly Sample[];
  /** the flight, ms on the samples' clock; null when the throw has none */
  readonly flight: { readonly from: number; readonly to: number } | null;
}

const FONT = 'system-ui, "Noto Sans CJK JP", "Hiragino Sans", sans-serif';

/** The card as PNG bytes, drawn on a canvas of `doc`; null where the page cannot draw one. */
export async function paintCard(
  doc: Document,
  card: CardContent,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const canvas = doc.createElement('canvas');
  drawCard(canvas, card);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Draws the card on `canvas` (resized to the card), in the page, from nothing but its content. */
function drawCard(canvas: HTMLCanvasElement, card: CardContent): void {
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) return;
  const wood = g.createLinearGradient(0, 0, CARD_WIDTH, CARD_HEIGHT);
  wood.addColorStop(0, '#5a3a1e');
  wood.addColorStop(1, '#2e1b0c');
  g.fillStyle = wood;
  g.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  g.fillStyle = '#f6e7c8';
  g.font = `700 56px ${FONT}`;
  g.textBaseline = 'alphabetic';
  g.fillText(card.title, 64, 104);
  if (card.name) {
    g.font = `600 40px ${FONT}`;
    g.textAlign = 'right';
    g.fillText(card.name, CARD_WIDTH - 64, 100);
    g.textAlign = 'left';
  }
  card.lines.forEach(([label, figure], i) => {
    const y = 200 + i * 84;
    g.font = `500 36px ${FONT}`;
    g.fillStyle = '#e0c9a0';
    g.fillText(label, 64, y);
    g.font = `700 64px ${FONT}`;
    g.fillStyle = '#ffffff';
    g.fillText(figure, 300, y + 6);
  });
  drawCurve(g, card, { x: 64, y: 380, width: CARD_WIDTH - 128, height: 200 });
}

/** |a| of the samples in `box`, the flight shaded, on a glass panel. */
function drawCurve(
  g: CanvasRenderingContext2D,
  card: CardContent,
  box: { x: number; y: number; width: number; height: number },
): void {
  g.fillStyle = 'rgba(255, 255, 255, 0.1)';
  g.fillRect(box.x, box.y, box.width, box.height);
  const { samples } = card;
  if (samples.length < 2) return;
  const t0 = samples[0]!.timestamp;
  const span = Math.max(1, samples[samples.length - 1]!.timestamp - t0);
  const magnitudes = samples.map((s) => Math.hypot(s.x, s.y, s.z));
  const top = Math.max(20, ...magnitudes.filter(Number.isFinite)) * 1.05;
  const x = (t: number) => box.x + ((t - t0) / span) * box.width;
  const y = (a: number) => box.y + box.height * (1 - Math.min(a, top) / top);
  if (card.flight) {
    g.fillStyle = 'rgba(245, 197, 24, 0.3)';
    g.fillRect(x(card.flight.from), box.y, x(card.flight.to) - x(card.flight.from), box.height);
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
