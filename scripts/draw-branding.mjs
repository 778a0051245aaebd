// Draws the branding images in assets/branding/ on an HTML canvas in headless Chromium.
// Everything is vector drawing code in this file: no fonts, images or other resources are loaded.
//
//   node scripts/draw-branding.mjs                  write the images
//   node scripts/draw-branding.mjs --preview DIR    also write a PNG twin of each into DIR
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { deflatePngFully } from './pngDeflate.ts';

/**
 * Found from the script's own location, so the images land in the same place whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'branding');

const ASSETS = [
  { file: 'tarnwell_logo.png', scene: 'logo', width: 1260, height: 360 },
  { file: 'tarnwell_icon.png', scene: 'icon', width: 1024, height: 1024 },
  { file: 'tarnwell_icon_monochrome.png', scene: 'iconMonochrome', width: 1024, height: 1024 },
  { file: 'tarnwell_splash.png', scene: 'splash', width: 1024, height: 1024 },
  { file: 'login_background.webp', scene: 'login', width: 1080, height: 1920 },
  { file: 'home_hero.webp', scene: 'home', width: 1440, height: 720 },
  { file: 'deliveries_hero.png', scene: 'deliveries', width: 1440, height: 640 },
  { file: 'standing_time_hero.png', scene: 'standingTime', width: 1440, height: 640 },
];

/**
 * On the canvas scale of 0 to 1. It is handed over for PNG files too, where the encoder ignores it
 * because PNG is lossless.
 */
const WEBP_QUALITY = 0.86;

/**
 * Gives null when the flag is absent or is the last argument, which main takes as no preview. A
 * relative directory is resolved against the working directory, unlike the output directory.
 */
function previewDirFromArgs(argv) {
  const at = argv.indexOf('--preview');
  return at >= 0 && argv[at + 1] ? path.resolve(argv[at + 1]) : null;
}

/**
 * Runs inside the page. Self-contained: Playwright sends this function's source to the browser.
 */
function paint({ scene, width, height, type, quality, dither }) {
  const C = {
    night: '#07111A',
    navy: '#0B1822',
    slate: '#2B3F50',
    mist: '#C9D2DA',
    amber: '#F4A51C',
    amberDeep: '#C97813',
    amberLight: '#FFD27A',
    cream: '#FFF1D6',
    white: '#FFFFFF',
    red: '#E2483D',
  };

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');

  // ---- helpers ---------------------------------------------------------------------------

  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function parseColour(value) {
    if (value.startsWith('#')) {
      const n = Number.parseInt(value.slice(1), 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
    }
    const [r, g, b, a = 1] = value.match(/[\d.]+/g).map(Number);
    return [r, g, b, a];
  }

  // Canvas gradients are dithered: right for lossy WebP, where it hides banding, but it makes a
  // PNG several times larger. For PNG they are computed per pixel instead, interpolated
  // premultiplied like the canvas does, and used as patterns.
  function shader(stops, toT) {
    const lut = new Float32Array(1024 * 4);
    const parsed = stops.map(([at, colour]) => [at, parseColour(colour)]);
    for (let i = 0; i < 1024; i += 1) {
      const t = i / 1023;
      let k = 0;
      while (k < parsed.length - 2 && t > parsed[k + 1][0]) k += 1;
      const [a0, c0] = parsed[k];
      const [a1, c1] = parsed[Math.min(k + 1, parsed.length - 1)];
      const f = a1 > a0 ? Math.min(1, Math.max(0, (t - a0) / (a1 - a0))) : t >= a1 ? 1 : 0;
      const alpha = c0[3] + (c1[3] - c0[3]) * f;
      for (let ch = 0; ch < 3; ch += 1) {
        const pre = c0[ch] * c0[3] + (c1[ch] * c1[3] - c0[ch] * c0[3]) * f;
        lut[i * 4 + ch] = alpha > 0 ? pre / alpha : 0;
      }
      lut[i * 4 + 3] = alpha * 255;
    }
    const off = document.createElement('canvas');
    off.width = width;
    off.height = height;
    const c = off.getContext('2d');
    const image = c.createImageData(width, height);
    const px = image.data;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const t = Math.min(1, Math.max(0, toT(x + 0.5, y + 0.5)));
        const at = Math.round(t * 1023) * 4;
        const o = (y * width + x) * 4;
        px[o] = lut[at];
        px[o + 1] = lut[at + 1];
        px[o + 2] = lut[at + 2];
        px[o + 3] = lut[at + 3];
      }
    }
    c.putImageData(image, 0, 0);
    return ctx.createPattern(off, 'no-repeat');
  }

  function native(gradient, stops) {
    for (const [at, colour] of stops) gradient.addColorStop(at, colour);
    return gradient;
  }

  function linear(x0, y0, x1, y1, stops) {
    if (dither) return native(ctx.createLinearGradient(x0, y0, x1, y1), stops);
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    return shader(stops, (x, y) => ((x - x0) * dx + (y - y0) * dy) / len2);
  }

  function radial(x0, y0, r, stops, r0 = 0) {
    if (dither) return native(ctx.createRadialGradient(x0, y0, r0, x0, y0, r), stops);
    return shader(stops, (x, y) => (Math.hypot(x - x0, y - y0) - r0) / (r - r0));
  }

  function rgba(hex, alpha) {
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  }

  function roundRect(x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  function polygon(points) {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
  }

  function fillRect(x, y, w, h, style) {
    ctx.fillStyle = style;
    ctx.fillRect(x, y, w, h);
  }

  function glow(x, y, r, colour, alpha) {
    ctx.fillStyle = radial(x, y, r, [
      [0, rgba(colour, alpha)],
      [0.35, rgba(colour, alpha * 0.45)],
      [1, rgba(colour, 0)],
    ]);
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }

  /** A ridge line of summed sines, filled down to `bottom`. */
  function ridge({ baseY, amplitude, seed, colour, bottom = height, waves = 5, scale = 1 }) {
    const random = rng(seed);
    const parts = Array.from({ length: waves }, (_, i) => ({
      f: ((i + 1) * (0.8 + random() * 0.9) * Math.PI * 2) / (width * scale),
      p: random() * Math.PI * 2,
      a: 1 / (i + 1.2),
    }));
    ctx.beginPath();
    ctx.moveTo(0, bottom);
    for (let x = 0; x <= width; x += 4) {
      let y = 0;
      for (const { f, p, a } of parts) y += Math.sin(x * f + p) * a;
      ctx.lineTo(x, baseY - amplitude * (0.5 + 0.5 * Math.tanh(y)));
    }
    ctx.lineTo(width, bottom);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  }

  function stars(seed, count, maxY, alpha) {
    const random = rng(seed);
    for (let i = 0; i < count; i += 1) {
      const x = random() * width;
      const y = Math.pow(random(), 1.4) * maxY;
      const r = 0.6 + random() * 1.6;
      ctx.fillStyle = rgba(C.white, alpha * (0.3 + random() * 0.7) * (1 - y / maxY));
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  function vignette(strength) {
    ctx.fillStyle = radial(width / 2, height / 2, Math.hypot(width, height) / 2, [
      [0.55, rgba(C.night, 0)],
      [1, rgba(C.night, strength)],
    ]);
    ctx.fillRect(0, 0, width, height);
  }

  // ---- the mark: a road running up to the horizon, forming a T -----------------------------

  // `road: null` cuts the road out of the plate instead of painting it.
  function drawMark(left, top, size, { plate = C.amber, road = C.navy } = {}) {
    // Whole pixels, so no half-covered row of amber shows under the road's bottom edge.
    const x = Math.round(left);
    const y = Math.round(top);
    const s = Math.round(size);
    ctx.save();
    roundRect(x, y, s, s, s * 0.22);
    ctx.fillStyle = plate;
    ctx.fill();
    // A square clip, not the rounded one, so the road's bottom edge stays crisp; the road is
    // narrow enough there to stay clear of the rounded corners.
    ctx.beginPath();
    ctx.rect(x, y, s, s);
    ctx.clip();
    if (road === null) ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = road ?? C.night;
    // Horizon bar.
    roundRect(x + s * 0.16, y + s * 0.2, s * 0.68, s * 0.14, s * 0.035);
    ctx.fill();
    // The road, widening towards the viewer; it overlaps the bar to make one shape.
    polygon([
      [x + s * 0.43, y + s * 0.3],
      [x + s * 0.57, y + s * 0.3],
      [x + s * 0.765, y + s],
      [x + s * 0.235, y + s],
    ]);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
    // Centre-line dashes in perspective: each nearer dash is longer and wider.
    ctx.fillStyle = plate;
    const dashes = [
      [0.43, 0.5, 0.022],
      [0.57, 0.69, 0.03],
      [0.78, 0.96, 0.04],
    ];
    for (const [top, bottom, half] of dashes) {
      const grow = 1.25;
      polygon([
        [x + s * (0.5 - half), y + s * top],
        [x + s * (0.5 + half), y + s * top],
        [x + s * (0.5 + half * grow), y + s * bottom],
        [x + s * (0.5 - half * grow), y + s * bottom],
      ]);
      ctx.fill();
    }
    ctx.restore();
  }

  // ---- the wordmark: geometric capitals drawn as strokes clipped to the cap band ------------

  const GLYPH_WIDTH = { T: 0.8, A: 0.9, R: 0.8, N: 0.82, W: 1.24, E: 0.68, L: 0.62 };

  function glyph(target, letter, x, capHeight, stroke) {
    const H = capHeight;
    const w = GLYPH_WIDTH[letter] * H;
    const h = stroke / 2;
    const c = target;
    c.save();
    c.beginPath();
    c.rect(x, 0, w, H);
    c.clip();
    c.lineWidth = stroke;
    c.lineCap = 'butt';
    c.lineJoin = 'miter';
    c.miterLimit = 30;
    const line = (...pts) => {
      c.beginPath();
      pts.forEach(([px, py], i) => (i === 0 ? c.moveTo(x + px, py) : c.lineTo(x + px, py)));
      c.stroke();
    };
    // Diagonals run past the cap band so the clip cuts them flat at top and baseline.
    const over = (p0, p1, by = H * 0.3) => {
      const dx = p1[0] - p0[0];
      const dy = p1[1] - p0[1];
      const len = Math.hypot(dx, dy);
      return [
        [p0[0] - (dx / len) * by, p0[1] - (dy / len) * by],
        [p1[0] + (dx / len) * by, p1[1] + (dy / len) * by],
      ];
    };
    switch (letter) {
      case 'T':
        line([0, h], [w, h]);
        line([w / 2, 0], [w / 2, H]);
        break;
      case 'E':
        line([w, h], [h, h], [h, H - h], [w, H - h]);
        line([h, H * 0.5], [w * 0.9, H * 0.5]);
        break;
      case 'L':
        line([h, 0], [h, H - h], [w, H - h]);
        break;
      case 'N': {
        line([h, 0], [h, H]);
        line([w - h, 0], [w - h, H]);
        line(...over([h * 1.1, 0], [w - h * 1.1, H]));
        break;
      }
      case 'A': {
        // Leg centre lines meet above the cap band; the clip flattens the apex.
        const apex = [w / 2, -stroke * 0.55];
        const footL = [h * 1.15, H];
        const footR = [w - h * 1.15, H];
        line(...over(apex, footL, H * 0.2));
        line(...over(apex, footR, H * 0.2));
        const yBar = H * 0.7;
        const t = (yBar - apex[1]) / (H - apex[1]);
        const xl = apex[0] + (footL[0] - apex[0]) * t;
        const xr = apex[0] + (footR[0] - apex[0]) * t;
        line([xl, yBar], [xr, yBar]);
        break;
      }
      case 'R': {
        const bowlBottom = H * 0.56;
        const r = (bowlBottom - stroke) / 2;
        const bx = w - h - r;
        c.beginPath();
        c.moveTo(x + h, H);
        c.lineTo(x + h, h);
        c.lineTo(x + bx, h);
        c.arc(x + bx, h + r, r, -Math.PI / 2, Math.PI / 2);
        c.lineTo(x + h, h + 2 * r);
        c.stroke();
        line(
          [bx - r * 0.2, h + 2 * r],
          over([bx - r * 0.2, h + 2 * r], [w - h * 1.1, H], H * 0.25)[1],
        );
        break;
      }
      case 'W': {
        const q = w / 4;
        c.beginPath();
        const pts = [
          [h * 0.9 - q * 0.2, -H * 0.2],
          [q * 1.02, H + stroke * 0.6],
          [w / 2, -stroke * 0.5],
          [w - q * 1.02, H + stroke * 0.6],
          [w - h * 0.9 + q * 0.2, -H * 0.2],
        ];
        pts.forEach(([px, py], i) => (i === 0 ? c.moveTo(x + px, py) : c.lineTo(x + px, py)));
        c.stroke();
        break;
      }
      default:
        throw new Error(`no glyph for ${letter}`);
    }
    c.restore();
    return w;
  }

  function wordmarkWidth(text, capHeight, tracking) {
    let total = 0;
    for (const letter of text) total += GLYPH_WIDTH[letter] * capHeight;
    return total + tracking * (text.length - 1);
  }

  /** Draws `text` in `fill` with a `keyline` ring around it, so it reads on light and dark. */
  function drawWordmark(text, x, y, capHeight, { fill, keyline, keylineWidth }) {
    const stroke = capHeight * 0.205;
    const tracking = capHeight * 0.11;
    const pad = Math.ceil(keylineWidth + 4);
    const w = Math.ceil(wordmarkWidth(text, capHeight, tracking)) + 2 * pad;
    const h = Math.ceil(capHeight) + 2 * pad;
    const layer = (colour) => {
      const off = document.createElement('canvas');
      off.width = w;
      off.height = h;
      const c = off.getContext('2d');
      c.translate(pad, pad);
      c.strokeStyle = colour;
      let cursor = 0;
      for (const letter of text) cursor += glyph(c, letter, cursor, capHeight, stroke) + tracking;
      return off;
    };
    if (keyline) {
      const ring = layer(keyline);
      for (let i = 0; i < 48; i += 1) {
        const a = (i / 48) * Math.PI * 2;
        for (const r of [keylineWidth, keylineWidth * 0.5]) {
          ctx.drawImage(ring, x - pad + Math.cos(a) * r, y - pad + Math.sin(a) * r);
        }
      }
    }
    ctx.drawImage(layer(fill), x - pad, y - pad);
  }

  // ---- trucks -------------------------------------------------------------------------------

  function wheel(x, groundY, r, look) {
    ctx.fillStyle = look.tyre;
    ctx.beginPath();
    ctx.arc(x, groundY - r, r, 0, Math.PI * 2);
    ctx.fill();
    if (look.hub) {
      ctx.fillStyle = look.hub;
      ctx.beginPath();
      ctx.arc(x, groundY - r, r * 0.45, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = look.tyre;
      ctx.beginPath();
      ctx.arc(x, groundY - r, r * 0.16, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  /**
   * A cab-over tractor and a 13.6 m box trailer in side view, facing right, in real proportions.
   * `x` is the rear of the trailer and `L` the length of the rig.
   */
  function truckSide(x, groundY, L, look) {
    const m = L / 16.5;
    const r = 0.52 * m;
    const floor = groundY - 1.25 * m;
    const top = groundY - 4.0 * m;
    const trailerLength = 13.6 * m;
    const cabX = x + trailerLength + 0.5 * m;
    const cabLength = L - trailerLength - 0.5 * m;
    const cabTop = groundY - 3.75 * m;
    const cabBottom = groundY - 0.45 * m;
    const front = cabX + cabLength;

    // Chassis rails, landing legs and the side guard.
    fillRect(x + 0.6 * m, floor, L - 0.9 * m, 0.32 * m, look.chassis);
    fillRect(x + 9.6 * m, floor, 0.14 * m, 0.9 * m, look.chassis);
    fillRect(x + 6.2 * m, floor + 0.32 * m, 3.2 * m, 0.12 * m, look.chassis);

    // Trailer box.
    roundRect(x, top, trailerLength, floor - top, 0.12 * m);
    ctx.fillStyle = look.trailer;
    ctx.fill();
    if (look.trailerShade) {
      ctx.fillStyle = look.trailerShade;
      ctx.fill();
    }
    if (look.ribs) {
      ctx.fillStyle = look.ribs;
      for (let i = 1; i < 14; i += 1) {
        ctx.fillRect(
          x + (trailerLength * i) / 14,
          top + 0.14 * m,
          Math.max(1, 0.05 * m),
          floor - top - 0.5 * m,
        );
      }
    }
    if (look.stripe) fillRect(x, floor - 0.42 * m, trailerLength, 0.16 * m, look.stripe);
    if (look.rim)
      fillRect(x + 0.1 * m, top, trailerLength - 0.2 * m, Math.max(1.5, 0.06 * m), look.rim);

    // Cab: a cab-over with a rounded roof and a slightly raked windscreen.
    ctx.beginPath();
    ctx.moveTo(cabX, cabBottom);
    ctx.lineTo(cabX, cabTop + 0.3 * m);
    ctx.quadraticCurveTo(cabX, cabTop, cabX + 0.3 * m, cabTop);
    ctx.lineTo(front - 0.45 * m, cabTop);
    ctx.quadraticCurveTo(front - 0.12 * m, cabTop, front - 0.1 * m, cabTop + 0.35 * m);
    ctx.lineTo(front, cabTop + 1.9 * m);
    ctx.lineTo(front, cabBottom);
    ctx.closePath();
    ctx.fillStyle = look.cab;
    ctx.fill();
    if (look.cabShade) {
      ctx.fillStyle = look.cabShade;
      ctx.fill();
    }
    if (look.window) {
      // Side window and the edge of the windscreen.
      polygon([
        [front - 1.05 * m, cabTop + 0.45 * m],
        [front - 0.2 * m, cabTop + 0.45 * m],
        [front - 0.06 * m, cabTop + 1.45 * m],
        [front - 1.05 * m, cabTop + 1.45 * m],
      ]);
      ctx.fillStyle = look.window;
      ctx.fill();
      fillRect(cabX + 0.25 * m, cabTop + 1.75 * m, 0.08 * m, 1.2 * m, look.window);
    }
    if (look.cabStripe) fillRect(cabX, floor - 0.42 * m, cabLength, 0.16 * m, look.cabStripe);
    // Bumper, steps and mirror.
    fillRect(front - 2.4 * m, cabBottom - 0.05 * m, 2.4 * m, 0.4 * m, look.chassis);
    roundRect(cabX - 0.1 * m, floor + 0.25 * m, 1.1 * m, 0.5 * m, 0.1 * m);
    ctx.fillStyle = look.chassis;
    ctx.fill();
    fillRect(front, cabTop + 0.7 * m, 0.12 * m, 0.8 * m, look.cab);

    // Trailer tridem, tractor drive and steer axles.
    for (const at of [2.8, 4.15, 5.5]) wheel(x + at * m, groundY, r, look);
    wheel(x + 13.3 * m, groundY, r, look);
    wheel(front - 1.15 * m, groundY, r, look);

    return { front, lampY: cabBottom - 0.25 * m, rear: x, floor, top, m };
  }

  /** A box trailer seen from behind, 2.55 m wide: doors, contour marking, lights. */
  function trailerRear(cx, groundY, w, look) {
    const m = w / 2.55;
    const floor = groundY - 1.25 * m;
    const top = groundY - 4.0 * m;
    const left = cx - w / 2;
    // Dual tyres either side, under the floor.
    for (const side of [-1, 1]) {
      const tx = side < 0 ? left + 0.1 * m : cx + w / 2 - 0.7 * m;
      roundRect(tx, floor + 0.2 * m, 0.6 * m, groundY - floor - 0.2 * m, 0.12 * m);
      ctx.fillStyle = look.tyre;
      ctx.fill();
    }
    fillRect(left + 0.3 * m, floor, w - 0.6 * m, 0.35 * m, look.bar);
    // Underrun bar.
    fillRect(cx - 0.7 * m, floor + 0.3 * m, 0.12 * m, 0.45 * m, look.bar);
    fillRect(cx + 0.58 * m, floor + 0.3 * m, 0.12 * m, 0.45 * m, look.bar);
    fillRect(left + 0.15 * m, floor + 0.62 * m, w - 0.3 * m, 0.16 * m, look.bar);
    // Box and doors.
    roundRect(left, top, w, floor - top, 0.06 * m);
    ctx.fillStyle = look.body;
    ctx.fill();
    if (look.shade) {
      ctx.fillStyle = look.shade;
      ctx.fill();
    }
    fillRect(cx - 0.02 * m, top + 0.1 * m, 0.04 * m, floor - top - 0.2 * m, look.seam);
    for (const side of [-1, 1]) {
      fillRect(
        cx + side * 0.6 * m - 0.04 * m,
        top + 0.2 * m,
        0.08 * m,
        floor - top - 0.4 * m,
        look.seam,
      );
      for (const at of [0.16, 0.5, 0.84]) {
        fillRect(
          cx + side * 1.17 * m - 0.1 * m,
          top + (floor - top) * at,
          0.2 * m,
          0.07 * m,
          look.seam,
        );
      }
    }
    // Contour marking round the rear.
    ctx.strokeStyle = look.strip;
    ctx.lineWidth = Math.max(1.5, 0.07 * m);
    ctx.strokeRect(left + 0.1 * m, top + 0.1 * m, w - 0.2 * m, floor - top - 0.2 * m);
    // Rear lamps on the light bar.
    for (const side of [-1, 1]) {
      roundRect(cx + side * 0.95 * m - 0.3 * m, floor + 0.08 * m, 0.6 * m, 0.18 * m, 0.05 * m);
      ctx.fillStyle = look.light;
      ctx.fill();
    }
    return { top, floor, lampY: floor + 0.17 * m, lampX: [cx - 0.95 * m, cx + 0.95 * m], m };
  }

  // ---- scenes -------------------------------------------------------------------------------

  const scenes = {
    logo() {
      const capHeight = 112;
      const markSize = capHeight * 2.2;
      const gap = capHeight * 0.5;
      const tracking = capHeight * 0.11;
      const total = markSize + gap + wordmarkWidth('TARNWELL', capHeight, tracking);
      const x0 = (width - total) / 2;
      const markY = (height - markSize) / 2;
      drawMark(x0, markY, markSize);
      // The cap band lines up with the mark's horizon bar and road, slightly below centre.
      const textY = markY + (markSize - capHeight) / 2 + capHeight * 0.06;
      drawWordmark('TARNWELL', x0 + markSize + gap, textY, capHeight, {
        fill: C.amber,
        keyline: C.navy,
        keylineWidth: 3.5,
      });
    },

    icon() {
      fillRect(
        0,
        0,
        width,
        height,
        linear(0, 0, 0, height, [
          [0, '#132B40'],
          [0.62, C.navy],
          [1, C.navy],
        ]),
      );
      // Inside the adaptive icon's safe circle (66 % of the canvas); the road runs off the
      // tile into the navy below, so that part has to be plain navy.
      const size = width * 0.48;
      drawMark((width - size) / 2, (height - size) / 2, size);
    },

    // The themed-icon layer: only its shape counts, the launcher paints it in the wallpaper's
    // colours. Same size and place as the mark on the coloured icon.
    iconMonochrome() {
      const size = width * 0.48;
      drawMark((width - size) / 2, (height - size) / 2, size, { plate: C.white, road: null });
    },

    // The splash screen's centre picture: the road is cut out, so the sign-in page's navy that
    // the splash paints behind it shows through. The canvas is all mark; app.config.ts sets how
    // wide it is drawn, small enough for the splash's round icon mask not to touch it.
    splash() {
      drawMark(0, 0, width, { road: null });
    },

    login() {
      const hy = height * 0.6;
      fillRect(
        0,
        0,
        width,
        hy,
        linear(0, 0, 0, hy, [
          [0, C.night],
          [0.3, '#0C1D2C'],
          [0.58, '#1D3448'],
          [0.76, '#4E4A52'],
          [0.88, '#A9652E'],
          [0.96, '#E8951F'],
          [1, C.amberLight],
        ]),
      );
      stars(11, 140, hy * 0.5, 0.8);
      glow(width * 0.72, hy, width * 0.75, C.amber, 0.5);
      glow(width * 0.72, hy, width * 0.14, C.cream, 0.75);
      ridge({ baseY: hy + 2, amplitude: 110, seed: 3, colour: '#394657', waves: 4, scale: 1.4 });
      ridge({ baseY: hy + 6, amplitude: 55, seed: 7, colour: '#22313F', waves: 5 });

      // Ground falls away to the darkest navy at the bottom, where text sits.
      fillRect(
        0,
        hy,
        width,
        height - hy,
        linear(0, hy, 0, height, [
          [0, '#101E2A'],
          [0.4, '#0A1620'],
          [1, '#050C12'],
        ]),
      );

      // The highway along the horizon, lit from behind.
      const roadY = hy + 24;
      fillRect(0, roadY - 8, width, 14, '#05101A');
      fillRect(0, roadY - 9, width, 2, rgba(C.amberLight, 0.5));

      // A road from the viewer up to the highway: the brand's T.
      const vx = width * 0.5;
      const near = height;
      polygon([
        [vx - 12, roadY + 5],
        [vx + 12, roadY + 5],
        [width * 0.96, near],
        [width * 0.04, near],
      ]);
      ctx.fillStyle = '#0B1721';
      ctx.fill();
      polygon([
        [vx - 12, roadY + 5],
        [vx + 12, roadY + 5],
        [width * 0.78, near],
        [width * 0.22, near],
      ]);
      ctx.fillStyle = linear(0, roadY, 0, height, [
        [0, rgba(C.amber, 0.3)],
        [0.3, rgba(C.amber, 0.06)],
        [1, rgba(C.amber, 0)],
      ]);
      ctx.fill();
      ctx.strokeStyle = rgba(C.mist, 0.3);
      ctx.lineWidth = 3;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(vx + side * 10, roadY + 5);
        ctx.lineTo(vx + side * width * 0.42, near);
        ctx.stroke();
      }
      // Centre dashes spaced evenly along the ground, so they shrink towards the horizon.
      ctx.fillStyle = rgba(C.amber, 0.92);
      const span = near - roadY - 5;
      for (let k = 0; k < 16; k += 1) {
        const z0 = 1 + k * 1.3;
        const z1 = z0 + 0.6;
        const y0 = roadY + 5 + span / z1;
        const y1 = roadY + 5 + span / z0;
        const half = (y) => 1 + ((y - roadY) / span) * 13;
        polygon([
          [vx - half(y0), y0],
          [vx + half(y0), y0],
          [vx + half(y1), y1],
          [vx - half(y1), y1],
        ]);
        ctx.fill();
      }

      // The rig on the highway, headed into the light.
      const truck = truckSide(width * 0.1, roadY - 7, width * 0.56, {
        trailer: '#050C12',
        cab: '#050C12',
        chassis: '#03070B',
        tyre: '#03070B',
        rim: rgba(C.amberLight, 0.55),
        ribs: rgba(C.slate, 0.3),
      });
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      ctx.filter = 'blur(6px)';
      polygon([
        [truck.front, truck.lampY - 5],
        [truck.front + 300, truck.lampY - 26],
        [truck.front + 300, truck.lampY + 16],
        [truck.front, truck.lampY + 5],
      ]);
      ctx.fillStyle = linear(truck.front, 0, truck.front + 300, 0, [
        [0, rgba(C.cream, 0.5)],
        [1, rgba(C.cream, 0)],
      ]);
      ctx.fill();
      ctx.restore();
      glow(truck.front + 2, truck.lampY, 26, C.cream, 0.9);
      glow(truck.rear + 3, truck.floor - 4, 14, C.red, 0.9);

      // Darker bands at the top and bottom for the text laid over them.
      fillRect(
        0,
        0,
        width,
        height * 0.32,
        linear(0, 0, 0, height * 0.32, [
          [0, rgba(C.night, 0.7)],
          [1, rgba(C.night, 0)],
        ]),
      );
      fillRect(
        0,
        height * 0.72,
        width,
        height * 0.28,
        linear(0, height * 0.72, 0, height, [
          [0, rgba(C.night, 0)],
          [1, rgba(C.night, 0.75)],
        ]),
      );
      vignette(0.45);
    },

    home() {
      const hy = height * 0.56;
      const vx = width * 0.66;
      fillRect(
        0,
        0,
        width,
        hy,
        linear(0, 0, 0, hy, [
          [0, C.night],
          [0.5, '#0F2335'],
          [0.85, '#2A3C4E'],
          [1, '#8A6038'],
        ]),
      );
      stars(5, 80, hy * 0.6, 0.5);
      glow(vx, hy, width * 0.42, C.amber, 0.42);

      // Distant depots: low sheds, some with sawtooth roofs, and container stacks.
      const random = rng(21);
      ctx.fillStyle = '#14263A';
      for (let x = -20; x < width;) {
        const w = 50 + random() * 130;
        const h = 8 + random() * 26;
        ctx.fillRect(x, hy - h, w, h + 2);
        if (random() > 0.55) {
          const teeth = Math.max(2, Math.round(w / 26));
          ctx.beginPath();
          for (let i = 0; i < teeth; i += 1) {
            const tx = x + (w * i) / teeth;
            ctx.moveTo(tx, hy - h);
            ctx.lineTo(tx, hy - h - 10);
            ctx.lineTo(tx + w / teeth, hy - h);
          }
          ctx.fill();
        }
        x += w + 6 + random() * 40;
      }
      fillRect(0, hy - 1, width, 3, '#0E1D2B');

      fillRect(
        0,
        hy,
        width,
        height - hy,
        linear(0, hy, 0, height, [
          [0, '#0D1A26'],
          [1, '#060C12'],
        ]),
      );

      // A dual carriageway running to the vanishing point; u goes across it from 0 to 1.
      const span = height + 60 - hy;
      const roadX = (u, y) => vx + (u - 0.5) * (10 + ((y - hy) / span) * width * 1.9);
      const yAt = (z) => hy + span / z;
      const quad = (u0, u1, y0, y1) =>
        polygon([
          [roadX(u0, y0), y0],
          [roadX(u1, y0), y0],
          [roadX(u1, y1), y1],
          [roadX(u0, y1), y1],
        ]);
      quad(0, 1, hy, height + 60);
      ctx.fillStyle = linear(0, hy, 0, height, [
        [0, '#142636'],
        [1, '#0A141D'],
      ]);
      ctx.fill();
      // Concrete median with amber edge lines; white verges and lane dashes.
      quad(0.49, 0.51, hy, height + 60);
      ctx.fillStyle = '#2A3C4C';
      ctx.fill();
      for (const [u, colour] of [
        [0.006, rgba(C.mist, 0.45)],
        [0.484, rgba(C.amber, 0.6)],
        [0.516, rgba(C.amber, 0.6)],
        [0.994, rgba(C.mist, 0.45)],
      ]) {
        quad(u - 0.0022, u + 0.0022, hy, height + 60);
        ctx.fillStyle = colour;
        ctx.fill();
      }
      ctx.fillStyle = rgba(C.mist, 0.4);
      for (const u of [0.16, 0.32, 0.68, 0.84]) {
        for (let k = 0; k < 28; k += 1) {
          const z0 = 0.9 + k * 0.9;
          quad(u - 0.0022, u + 0.0022, yAt(z0 + 0.4), yAt(z0));
          ctx.fill();
        }
      }

      // Street lights on both verges, arms reaching over the outer lanes.
      for (let k = 0; k < 12; k += 1) {
        const z = 1.6 + k * 1.7;
        const base = yAt(z);
        const tall = 300 / z;
        for (const [u, reach] of [
          [-0.035, 0.07],
          [1.035, 0.93],
        ]) {
          const px = roadX(u, base);
          const armEnd = roadX(reach, base);
          const thick = Math.max(1.5, 7 / z);
          ctx.fillStyle = '#2A3D4E';
          ctx.fillRect(px - thick / 2, base - tall, thick, tall);
          ctx.fillRect(Math.min(px, armEnd), base - tall, Math.abs(armEnd - px), thick * 0.8);
          glow(armEnd, base - tall + thick, 60 / z + 6, C.amber, 0.5);
          ctx.fillStyle = C.amberLight;
          ctx.beginPath();
          ctx.ellipse(
            armEnd,
            base - tall + thick,
            Math.max(1.5, 14 / z),
            Math.max(1, 5 / z),
            0,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
      }

      // Light trails: tail lights going out on the left, headlights coming in on the right.
      const trail = (u, colour, alpha, spread) => {
        ctx.save();
        ctx.globalCompositeOperation = 'lighter';
        for (const [blur, a, s] of [
          [10, alpha * 0.7, spread * 2.2],
          [2, alpha, spread * 0.6],
        ]) {
          ctx.filter = `blur(${blur}px)`;
          polygon([
            [roadX(u, hy + 4), hy + 4],
            [roadX(u, height + 60) + s, height + 60],
            [roadX(u, height + 60) - s, height + 60],
          ]);
          ctx.fillStyle = linear(0, hy, 0, height, [
            [0, rgba(colour, 0)],
            [0.3, rgba(colour, a * 0.7)],
            [1, rgba(colour, a)],
          ]);
          ctx.fill();
        }
        ctx.restore();
      };
      trail(0.08, C.red, 0.75, 12);
      trail(0.24, C.amber, 0.6, 10);
      trail(0.76, C.cream, 0.6, 12);
      trail(0.92, C.amberLight, 0.6, 14);

      // Rigs in the outbound lanes, seen from behind.
      const rear = (u, z, colour) => {
        const y = yAt(z);
        const w = (roadX(0.16, y) - roadX(0, y)) * 0.78;
        const t = trailerRear(roadX(u, y), y, w, {
          body: colour,
          shade: linear(0, y - w * 1.6, 0, y, [
            [0, rgba(C.white, 0.06)],
            [1, rgba(C.night, 0.3)],
          ]),
          seam: rgba(C.night, 0.45),
          strip: rgba(C.amber, 0.9),
          bar: '#070D12',
          light: '#FF5A4A',
          tyre: '#05090D',
        });
        for (const lx of t.lampX) glow(lx, t.lampY, w * 0.5, C.red, 0.55);
      };
      rear(0.08, 7, '#2E4457');
      rear(0.4, 3.2, '#3A5266');

      fillRect(
        0,
        0,
        width * 0.55,
        height,
        linear(0, 0, width * 0.55, 0, [
          [0, rgba(C.night, 0.5)],
          [1, rgba(C.night, 0)],
        ]),
      );
      vignette(0.5);
    },

    deliveries() {
      // Front elevation of a distribution centre; 1 m is 62 px.
      const m = 62;
      const dockY = height * 0.64;
      const groundY = dockY + 1.25 * m;
      const roofY = dockY - 4.4 * m;
      fillRect(
        0,
        0,
        width,
        roofY,
        linear(0, 0, 0, roofY, [
          [0, '#07111A'],
          [1, '#0E1E2C'],
        ]),
      );
      stars(17, 30, roofY, 0.5);
      fillRect(
        0,
        roofY,
        width,
        dockY - roofY,
        linear(0, roofY, 0, dockY, [
          [0, '#1A2E3F'],
          [1, '#22394B'],
        ]),
      );
      ctx.fillStyle = rgba(C.night, 0.3);
      for (let y = roofY + 16; y < dockY; y += 16) ctx.fillRect(0, y, width, 2);
      fillRect(0, roofY - 12, width, 14, '#0F1E2B');
      fillRect(0, roofY + 2, width, 4, rgba(C.amber, 0.75));

      // Dock face and the yard in front of it.
      fillRect(0, dockY, width, groundY - dockY, '#2C3F50');
      fillRect(0, dockY, width, 5, '#5B7082');
      fillRect(
        0,
        groundY,
        width,
        height - groundY,
        linear(0, groundY, 0, height, [
          [0, '#0E1B26'],
          [1, '#08121A'],
        ]),
      );

      const pitch = 4.0 * m;
      const first = (width - pitch * 4) / 2;
      const doorW = 3.0 * m;
      const doorTop = dockY - 3.1 * m;
      const trailers = new Map([
        [0, '#D9DFE4'],
        [2, '#E8ECEF'],
        [4, '#CED6DD'],
      ]);
      for (let i = 0; i < 5; i += 1) {
        const cx = first + pitch * i;
        const dx = cx - doorW / 2;
        // Shelter round the door, lamp above it.
        fillRect(
          dx - 0.25 * m,
          doorTop - 0.3 * m,
          doorW + 0.5 * m,
          dockY - doorTop + 0.3 * m,
          '#0D1821',
        );
        if (trailers.has(i)) {
          fillRect(dx, doorTop, doorW, dockY - doorTop, '#4C6174');
        } else {
          fillRect(
            dx,
            doorTop,
            doorW,
            dockY - doorTop,
            linear(0, doorTop, 0, dockY, [
              [0, '#F0B45A'],
              [1, '#9A6430'],
            ]),
          );
          fillRect(dx, doorTop, doorW, 0.35 * m, '#5A6E80');
          // Pallets waiting inside.
          const random = rng(40 + i);
          for (let p = 0; p < 3; p += 1) {
            const pw = doorW * (0.24 + random() * 0.05);
            const ph = (dockY - doorTop) * (0.3 + random() * 0.35);
            const px = dx + doorW * (0.05 + p * 0.32);
            fillRect(px, dockY - ph, pw, ph, rgba(C.night, 0.55));
            fillRect(px, dockY - ph, pw, 3, rgba(C.night, 0.3));
          }
          ctx.save();
          ctx.globalCompositeOperation = 'lighter';
          polygon([
            [dx, groundY],
            [dx + doorW, groundY],
            [dx + doorW + 1.6 * m, height],
            [dx - 1.6 * m, height],
          ]);
          ctx.fillStyle = linear(0, groundY, 0, height, [
            [0, rgba(C.amber, 0.22)],
            [1, rgba(C.amber, 0)],
          ]);
          ctx.fill();
          ctx.restore();
        }
        glow(cx, doorTop - 0.7 * m, 2.2 * m, C.amber, 0.3);
        fillRect(cx - 0.4 * m, doorTop - 0.85 * m, 0.8 * m, 0.16 * m, '#0C1721');
        roundRect(cx - 0.33 * m, doorTop - 0.8 * m, 0.66 * m, 0.1 * m, 3);
        ctx.fillStyle = C.amberLight;
        ctx.fill();
        // Bay marker: an amber plate with a chevron pointing down to the dock.
        const px = cx + doorW / 2 + 0.4 * m;
        const py = doorTop + 0.25 * m;
        roundRect(px - 0.25 * m, py - 0.25 * m, 0.5 * m, 0.5 * m, 4);
        ctx.fillStyle = C.amber;
        ctx.fill();
        polygon([
          [px - 0.15 * m, py - 0.08 * m],
          [px, py + 0.08 * m],
          [px + 0.15 * m, py - 0.08 * m],
          [px + 0.15 * m, py + 0.02 * m],
          [px, py + 0.17 * m],
          [px - 0.15 * m, py + 0.02 * m],
        ]);
        ctx.fillStyle = C.navy;
        ctx.fill();
        // Dock bumpers.
        for (const side of [-1, 1]) {
          roundRect(
            cx + side * (doorW / 2 - 0.1 * m) - 0.12 * m,
            dockY + 0.1 * m,
            0.24 * m,
            0.55 * m,
            4,
          );
          ctx.fillStyle = '#121B23';
          ctx.fill();
        }
      }
      // Bay lines on the yard, opening out towards the viewer.
      ctx.strokeStyle = rgba(C.amber, 0.5);
      ctx.lineWidth = 4;
      for (let i = 0; i <= 5; i += 1) {
        const lx = first + pitch * (i - 0.5);
        ctx.beginPath();
        ctx.moveTo(lx, groundY);
        ctx.lineTo(lx + (lx - width / 2) * 0.22, height);
        ctx.stroke();
      }
      // Trailers backed on to their doors, floors level with the dock.
      for (const [i, colour] of trailers) {
        const cx = first + pitch * i;
        const t = trailerRear(cx, groundY, 2.55 * m, {
          body: colour,
          shade: linear(0, groundY - 4 * m, 0, dockY, [
            [0, rgba(C.white, 0.25)],
            [1, rgba(C.slate, 0.18)],
          ]),
          seam: '#9FADB8',
          strip: C.amber,
          bar: '#1E2933',
          light: C.red,
          tyre: '#05090D',
        });
        for (const lx of t.lampX) glow(lx, t.lampY, 0.8 * m, C.red, 0.35);
      }

      fillRect(
        0,
        0,
        width,
        height,
        linear(0, 0, 0, height, [
          [0, rgba(C.night, 0.3)],
          [0.35, rgba(C.night, 0)],
          [1, rgba(C.night, 0.3)],
        ]),
      );
      vignette(0.45);
    },

    standingTime() {
      fillRect(
        0,
        0,
        width,
        height,
        linear(0, 0, width, height, [
          [0, '#0A1620'],
          [1, '#132838'],
        ]),
      );
      const groundY = height * 0.8;
      const dockRight = width * 0.2;
      // Dock building on the left: wall, shutter door, lamp, platform.
      fillRect(0, height * 0.14, dockRight, groundY - height * 0.14, '#1C3142');
      ctx.fillStyle = rgba(C.night, 0.35);
      for (let y = height * 0.14 + 16; y < groundY; y += 16) ctx.fillRect(0, y, dockRight, 2);
      fillRect(dockRight - 6, height * 0.14, 6, groundY - height * 0.14, '#132433');
      const platform = groundY - 0.075 * width * 0.42;
      fillRect(width * 0.03, height * 0.3, width * 0.13, platform - height * 0.3, '#46596B');
      ctx.fillStyle = rgba(C.night, 0.3);
      for (let y = height * 0.3 + 12; y < platform; y += 12)
        ctx.fillRect(width * 0.03, y, width * 0.13, 2);
      fillRect(0, platform, dockRight + 8, groundY - platform, '#34485A');
      fillRect(0, platform, dockRight + 8, 4, '#5B7082');
      glow(width * 0.095, height * 0.24, 110, C.amber, 0.35);
      roundRect(width * 0.095 - 26, height * 0.24 - 5, 52, 10, 3);
      ctx.fillStyle = C.amberLight;
      ctx.fill();

      // Ground.
      fillRect(0, groundY, width, height - groundY, '#0A141C');
      fillRect(0, groundY, width, 3, rgba(C.mist, 0.16));
      ctx.fillStyle = rgba(C.amber, 0.45);
      for (let x = width * 0.26; x < width; x += 90) ctx.fillRect(x, groundY + 40, 48, 5);

      // The clock: the waiting time counted round the dial.
      const cx = width * 0.77;
      const cy = height * 0.44;
      const R = height * 0.34;
      glow(cx, cy, R * 1.7, C.amber, 0.2);
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.fillStyle = radial(cx, cy - R * 0.3, R * 1.2, [
        [0, '#1F3A50'],
        [1, '#0F2131'],
      ]);
      ctx.fill();
      ctx.lineWidth = R * 0.035;
      ctx.strokeStyle = rgba(C.mist, 0.35);
      ctx.stroke();
      const minutes = 0.62;
      const start = -Math.PI / 2;
      const elapsed = start + Math.PI * 2 * minutes;
      ctx.lineWidth = R * 0.1;
      ctx.beginPath();
      ctx.arc(cx, cy, R * 0.9, elapsed, start + Math.PI * 2);
      ctx.strokeStyle = rgba(C.mist, 0.08);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, cy, R * 0.9, start, elapsed);
      ctx.lineCap = 'round';
      ctx.strokeStyle = linear(cx - R, cy - R, cx + R, cy + R, [
        [0, C.amberLight],
        [1, C.amber],
      ]);
      ctx.stroke();
      ctx.lineCap = 'butt';
      for (let i = 0; i < 60; i += 1) {
        const a = (i / 60) * Math.PI * 2;
        const major = i % 5 === 0;
        const r0 = R * (major ? 0.65 : 0.72);
        const r1 = R * 0.77;
        ctx.beginPath();
        ctx.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
        ctx.lineTo(cx + Math.cos(a) * r1, cy + Math.sin(a) * r1);
        ctx.lineWidth = major ? R * 0.03 : R * 0.01;
        ctx.strokeStyle = major ? rgba(C.white, 0.85) : rgba(C.mist, 0.4);
        ctx.stroke();
      }
      const hand = (turns, length, thickness, colour) => {
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate(Math.PI * 2 * turns);
        roundRect(-thickness / 2, -length, thickness, length + thickness * 1.8, thickness / 2);
        ctx.fillStyle = colour;
        ctx.fill();
        ctx.restore();
      };
      hand((2 + minutes) / 12, R * 0.42, R * 0.075, C.white);
      hand(minutes, R * 0.62, R * 0.045, C.amber);
      ctx.beginPath();
      ctx.arc(cx, cy, R * 0.065, 0, Math.PI * 2);
      ctx.fillStyle = C.amber;
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy, R * 0.025, 0, Math.PI * 2);
      ctx.fillStyle = C.navy;
      ctx.fill();

      // The rig waiting with its trailer against the dock.
      const L = width * 0.42;
      ctx.fillStyle = rgba(C.night, 0.45);
      ctx.beginPath();
      ctx.ellipse(dockRight + L / 2, groundY + 2, L * 0.52, 7, 0, 0, Math.PI * 2);
      ctx.fill();
      const truck = truckSide(dockRight + 8, groundY, L, {
        trailer: '#D5DCE2',
        trailerShade: linear(0, height * 0.3, 0, groundY, [
          [0, rgba(C.white, 0.22)],
          [1, rgba(C.slate, 0.25)],
        ]),
        ribs: rgba(C.slate, 0.12),
        stripe: C.amber,
        cab: C.amber,
        cabShade: linear(0, height * 0.3, 0, groundY, [
          [0, rgba(C.white, 0.12)],
          [1, rgba(C.amberDeep, 0.45)],
        ]),
        window: '#0E1A24',
        cabStripe: C.amberDeep,
        chassis: '#070C11',
        tyre: '#070C11',
        hub: '#4A6072',
      });
      glow(truck.front, truck.lampY, 24, C.cream, 0.7);

      vignette(0.5);
    },
  };

  scenes[scene]();
  return canvas.toDataURL(type, quality);
}

async function main() {
  const previewDir = previewDirFromArgs(process.argv.slice(2));
  await mkdir(outDir, { recursive: true });
  if (previewDir) await mkdir(previewDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // Nothing in these pictures comes from the network.
    await page.route('**/*', (route) => route.abort());
    await page.setContent('<!doctype html><html><body></body></html>');

    for (const asset of ASSETS) {
      const webp = asset.file.endsWith('.webp');
      const render = (type, quality) =>
        page.evaluate(paint, { ...asset, type, quality, dither: webp });
      const dataUrl = await render(webp ? 'image/webp' : 'image/png', WEBP_QUALITY);
      const encoded = decode(dataUrl, webp ? 'image/webp' : 'image/png');
      const bytes = webp ? encoded : deflatePngFully(encoded);
      await writeFile(path.join(outDir, asset.file), bytes);
      console.log(
        `${asset.file}  ${asset.width}x${asset.height}  ${(bytes.length / 1024).toFixed(0)} KB`,
      );
      if (previewDir) {
        const twin = webp ? decode(await render('image/png'), 'image/png') : bytes;
        await writeFile(path.join(previewDir, asset.file.replace(/\.webp$/, '.png')), twin);
      }
    }
  } finally {
    await browser.close();
  }
}

/**
 * Checks that the data URL carries the requested type, then decodes the base64 text after the
 * prefix. The same type must be passed here as was given to render.
 */
function decode(dataUrl, type) {
  const prefix = `data:${type};base64,`;
  // Chromium falls back to PNG for a format it cannot encode; never write that under a .webp name.
  if (!dataUrl.startsWith(prefix)) throw new Error(`canvas did not encode ${type}`);
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

// As a top-level await, a failure in main ends the script with an error and a non-zero exit code.
await main();
