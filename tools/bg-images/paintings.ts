/**
 * The six quote backgrounds, painted on a canvas in the browser. Each painter gets the
 * context, the side of the square and a seeded random source, so a repaint gives the same
 * picture. The middle of each stays dark and quiet: that is where the white text goes.
 *
 * These functions run inside the page, sent there as source text: they may use only their
 * arguments, the page's globals and fillVertical, which is sent beside them.
 */

export type Painter = (ctx: CanvasRenderingContext2D, size: number, random: () => number) => void;

export interface Painting {
  fileName: string;
  title: string;
  paint: Painter;
}

/** A vertical gradient over the whole square from stops of [position, colour]. */
export function fillVertical(ctx: CanvasRenderingContext2D, size: number, stops: [number, string][]): void {
  const g = ctx.createLinearGradient(0, 0, 0, size);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

const dawnSky: Painter = (ctx, s, random) => {
  fillVertical(ctx, s, [
    [0, '#1d1740'],
    [0.4, '#4a2a5c'],
    [0.68, '#8a4060'],
    [0.85, '#d9785a'],
    [1, '#f2b36b'],
  ]);
  // The sun's glow just under the horizon.
  const glow = ctx.createRadialGradient(s * 0.62, s * 1.02, 0, s * 0.62, s * 1.02, s * 0.55);
  glow.addColorStop(0, 'rgba(255, 214, 150, 0.85)');
  glow.addColorStop(1, 'rgba(255, 214, 150, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, s, s);
  // Long thin clouds, blurred so they read as light, not as shapes.
  ctx.filter = `blur(${s * 0.012}px)`;
  for (let i = 0; i < 14; i++) {
    const y = s * (0.12 + random() * 0.8);
    const warm = y / s;
    ctx.fillStyle = `rgba(${Math.round(150 + 100 * warm)}, ${Math.round(90 + 60 * warm)}, ${Math.round(130 - 30 * warm)}, ${0.1 + 0.12 * random()})`;
    ctx.beginPath();
    ctx.ellipse(s * random(), y, s * (0.2 + random() * 0.3), s * (0.006 + random() * 0.012), 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.filter = 'none';
};

const calmSea: Painter = (ctx, s, random) => {
  const horizon = 0.56;
  fillVertical(ctx, s, [
    [0, '#0c2340'],
    [horizon * 0.7, '#1f4a6e'],
    [horizon, '#4f7f9c'],
    [horizon + 0.001, '#173a55'],
    [1, '#07182a'],
  ]);
  // A pale moon's glow high above the horizon, clear of the first line of text, and its path on the water.
  const glow = ctx.createRadialGradient(s * 0.5, s * 0.2, 0, s * 0.5, s * 0.2, s * 0.35);
  glow.addColorStop(0, 'rgba(220, 235, 245, 0.35)');
  glow.addColorStop(1, 'rgba(220, 235, 245, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, s, s * horizon);
  ctx.fillStyle = 'rgba(235, 242, 248, 0.9)';
  ctx.beginPath();
  ctx.arc(s * 0.5, s * 0.2, s * 0.035, 0, Math.PI * 2);
  ctx.fill();
  // Ripples: short light dashes, denser and wider towards the viewer, along the moon's path.
  for (let i = 0; i < 420; i++) {
    const t = random();
    const y = s * (horizon + 0.005 + t * t * (1 - horizon));
    const spread = s * (0.03 + 0.25 * t);
    const x = s * 0.5 + (random() - 0.5) * 2 * spread * random();
    const len = s * (0.008 + 0.04 * t) * (0.5 + random());
    ctx.fillStyle = `rgba(200, 222, 238, ${0.04 + 0.12 * random() * (1 - Math.abs(x - s * 0.5) / (spread + 1))})`;
    ctx.fillRect(x - len / 2, y, len, Math.max(1, s * 0.002 * (1 + t)));
  }
  // Gentle darker swells across the whole sea, softened so they do not read as stripes.
  ctx.filter = `blur(${s * 0.002}px)`;
  for (let i = 0; i < 40; i++) {
    const t = random();
    const y = s * (horizon + 0.01 + t * t * (1 - horizon));
    ctx.fillStyle = `rgba(3, 15, 30, ${0.04 + 0.06 * random()})`;
    ctx.fillRect(-s * 0.1, y, s * 1.2, Math.max(1, s * 0.003 * (1 + 2 * t)));
  }
  ctx.filter = 'none';
};

const hills: Painter = (ctx, s, random) => {
  fillVertical(ctx, s, [
    [0, '#2b3f5c'],
    [0.3, '#4d6a7f'],
    [0.5, '#8aa0a4'],
    [0.58, '#b7b49a'],
  ]);
  // The last warmth of the sun behind the far ridge.
  const glow = ctx.createRadialGradient(s * 0.3, s * 0.45, 0, s * 0.3, s * 0.45, s * 0.4);
  glow.addColorStop(0, 'rgba(240, 190, 130, 0.45)');
  glow.addColorStop(1, 'rgba(240, 190, 130, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, s, s);
  // Ridges from far to near: each darker, greener and lower, in soft waves.
  const ridges = [
    { top: 0.42, amp: 0.05, colour: '#5e7584' },
    { top: 0.5, amp: 0.045, colour: '#46606a' },
    { top: 0.58, amp: 0.05, colour: '#34504f' },
    { top: 0.68, amp: 0.04, colour: '#25403a' },
    { top: 0.8, amp: 0.035, colour: '#1a312a' },
  ];
  for (const ridge of ridges) {
    const phase = random() * Math.PI * 2;
    const phase2 = random() * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(0, s);
    for (let x = 0; x <= s; x += 4) {
      const u = x / s;
      const y = ridge.top + ridge.amp * (Math.sin(u * 5 + phase) * 0.6 + Math.sin(u * 11 + phase2) * 0.25);
      ctx.lineTo(x, y * s);
    }
    ctx.lineTo(s, s);
    ctx.closePath();
    ctx.fillStyle = ridge.colour;
    ctx.fill();
    // Mist in each valley, so the ridges part softly.
    const mist = ctx.createLinearGradient(0, (ridge.top - ridge.amp) * s, 0, (ridge.top + 0.12) * s);
    mist.addColorStop(0, 'rgba(200, 210, 205, 0)');
    mist.addColorStop(0.6, 'rgba(200, 210, 205, 0.12)');
    mist.addColorStop(1, 'rgba(200, 210, 205, 0)');
    ctx.fillStyle = mist;
    ctx.fillRect(0, (ridge.top - ridge.amp) * s, s, 0.12 * s + ridge.amp * s);
  }
  // A dusk veil over the middle, so white text stands out of the ridges.
  const veil = ctx.createLinearGradient(0, 0, 0, s);
  veil.addColorStop(0, 'rgba(10, 20, 30, 0.15)');
  veil.addColorStop(0.5, 'rgba(10, 20, 30, 0.45)');
  veil.addColorStop(1, 'rgba(10, 20, 30, 0.2)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, s, s);
};

const bokeh: Painter = (ctx, s, random) => {
  fillVertical(ctx, s, [
    [0, '#0f3b3f'],
    [0.5, '#123243'],
    [1, '#1e2240'],
  ]);
  // Out-of-focus lights: large faint discs behind, smaller brighter ones in front.
  const layers = [
    { count: 18, r: [0.06, 0.12], alpha: [0.05, 0.1], blur: 0.02 } as const,
    { count: 26, r: [0.025, 0.06], alpha: [0.08, 0.16], blur: 0.008 } as const,
  ];
  const tints = ['255, 214, 140', '255, 190, 120', '190, 235, 220', '255, 240, 200'];
  for (const layer of layers) {
    ctx.filter = `blur(${s * layer.blur}px)`;
    for (let i = 0; i < layer.count; i++) {
      const x = s * random();
      // Fewer and fainter lights across the middle band.
      let y = s * random();
      if (y > s * 0.33 && y < s * 0.67 && random() < 0.6) y = random() < 0.5 ? s * 0.2 * random() + s * 0.05 : s * (0.75 + 0.2 * random());
      const r = s * (layer.r[0] + random() * (layer.r[1] - layer.r[0]));
      const a = layer.alpha[0] + random() * (layer.alpha[1] - layer.alpha[0]);
      const tint = tints[Math.floor(random() * tints.length)];
      const disc = ctx.createRadialGradient(x, y, r * 0.2, x, y, r);
      disc.addColorStop(0, `rgba(${tint}, ${a})`);
      disc.addColorStop(0.85, `rgba(${tint}, ${a * 1.2})`);
      disc.addColorStop(1, `rgba(${tint}, 0)`);
      ctx.fillStyle = disc;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.filter = 'none';
};

const parchment: Painter = (ctx, s, random) => {
  fillVertical(ctx, s, [
    [0, '#6b4526'],
    [0.5, '#5a3920'],
    [1, '#4a2e1a'],
  ]);
  // Cloudy stains of lighter and darker brown, well blurred.
  ctx.filter = `blur(${s * 0.05}px)`;
  for (let i = 0; i < 40; i++) {
    const light = random() < 0.5;
    ctx.fillStyle = light ? `rgba(160, 112, 62, ${0.1 + 0.12 * random()})` : `rgba(40, 22, 10, ${0.1 + 0.15 * random()})`;
    ctx.beginPath();
    ctx.ellipse(s * random(), s * random(), s * (0.05 + 0.15 * random()), s * (0.04 + 0.1 * random()), random() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.filter = 'none';
  // Fibres: faint short strokes lying mostly one way.
  ctx.lineWidth = Math.max(1, s * 0.0015);
  for (let i = 0; i < 900; i++) {
    const x = s * random();
    const y = s * random();
    const angle = (random() - 0.5) * 0.6;
    const len = s * (0.01 + 0.04 * random());
    ctx.strokeStyle = random() < 0.5 ? `rgba(200, 150, 90, ${0.05 + 0.06 * random()})` : `rgba(30, 15, 5, ${0.05 + 0.06 * random()})`;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(angle) * len, y + Math.sin(angle) * len);
    ctx.stroke();
  }
  // A darker rim, as old paper browns at its edges.
  const rim = ctx.createRadialGradient(s / 2, s / 2, s * 0.3, s / 2, s / 2, s * 0.75);
  rim.addColorStop(0, 'rgba(20, 10, 4, 0)');
  rim.addColorStop(1, 'rgba(20, 10, 4, 0.6)');
  ctx.fillStyle = rim;
  ctx.fillRect(0, 0, s, s);
};

const nightSky: Painter = (ctx, s, random) => {
  fillVertical(ctx, s, [
    [0, '#030817'],
    [0.55, '#0b1a3a'],
    [0.85, '#1d2f5a'],
    [1, '#2b3a66'],
  ]);
  // A faint band of the galaxy across the sky, rising to the right.
  ctx.save();
  ctx.translate(s / 2, s * 0.45);
  ctx.rotate(-0.45);
  ctx.filter = `blur(${s * 0.04}px)`;
  const band = ctx.createLinearGradient(0, -s * 0.12, 0, s * 0.12);
  band.addColorStop(0, 'rgba(150, 160, 220, 0)');
  band.addColorStop(0.5, 'rgba(150, 160, 220, 0.14)');
  band.addColorStop(1, 'rgba(150, 160, 220, 0)');
  ctx.fillStyle = band;
  ctx.fillRect(-s, -s * 0.12, s * 2, s * 0.24);
  ctx.restore();
  ctx.filter = 'none';
  // Stars: many dim, few bright with a soft halo.
  for (let i = 0; i < 700; i++) {
    const x = s * random();
    const y = s * random() * 0.9;
    const bright = random() ** 6;
    const r = s * (0.0008 + 0.0025 * bright);
    ctx.fillStyle = `rgba(235, 240, 255, ${0.25 + 0.7 * bright})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    if (bright > 0.4) {
      const halo = ctx.createRadialGradient(x, y, 0, x, y, r * 6);
      halo.addColorStop(0, 'rgba(200, 215, 255, 0.25)');
      halo.addColorStop(1, 'rgba(200, 215, 255, 0)');
      ctx.fillStyle = halo;
      ctx.fillRect(x - r * 6, y - r * 6, r * 12, r * 12);
    }
  }
  // A dark line of hills along the bottom, to stand the sky on something.
  ctx.beginPath();
  ctx.moveTo(0, s);
  const phase = random() * Math.PI * 2;
  for (let x = 0; x <= s; x += 4) {
    const u = x / s;
    ctx.lineTo(x, s * (0.9 + 0.03 * Math.sin(u * 4 + phase) + 0.012 * Math.sin(u * 13)));
  }
  ctx.lineTo(s, s);
  ctx.fillStyle = '#040916';
  ctx.fill();
};

export const PAINTINGS: readonly Painting[] = [
  { fileName: '1.jpg', title: 'dawn sky', paint: dawnSky },
  { fileName: '2.jpg', title: 'calm sea by moonlight', paint: calmSea },
  { fileName: '3.jpg', title: 'hills at dusk', paint: hills },
  { fileName: '4.jpg', title: 'soft lights', paint: bokeh },
  { fileName: '5.jpg', title: 'old parchment', paint: parchment },
  { fileName: '6.jpg', title: 'night sky', paint: nightSky },
];
