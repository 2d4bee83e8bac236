/**
 * Draws the four pictures that the build packages: the restaurant's logo, the placeholder of a
 * dish without a photo, the picture of an empty order (three PNG) and the sign-in banner (a JPEG).
 * Everything is drawn from shapes in code, so the pictures are the project's own and can be drawn
 * again at any size. Each file is named by the SHA-256 digest of its bytes.
 */

import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';
import { sha256Hex } from '../../definition/kit/hash';

export type Rgba = readonly [number, number, number, number];

export interface Raster {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, rows top to bottom. */
  data: Uint8Array;
}

/** A shape: how much of the point (x, y) it covers, from 0 to 1. */
type Shape = (x: number, y: number) => number;

const hex = (value: string, alpha = 255): Rgba => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

const PRIMARY = hex('#e23732');
const PRIMARY_DARK = hex('#b3221e');
const CREAM = hex('#fbf4ec');
const WHITE = hex('#ffffff');
const STEEL = hex('#c9c2ba');
const AMBER = hex('#f6a723');

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 1 : 0;

const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner ? 1 : 0;
  };

const roundedRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    if (x < left || y < top || x > left + width || y > top + height) {
      return 0;
    }
    const cx = Math.min(Math.max(x, left + radius), left + width - radius);
    const cy = Math.min(Math.max(y, top + radius), top + height - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius ? 1 : 0;
  };

/** A convex or concave polygon, by the even-odd rule. */
const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      // Index reads rather than destructuring: this runs for every sample of every pixel.
      const xi = points[i][0];
      const yi = points[i][1];
      const xj = points[j][0];
      const yj = points[j][1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
        inside = !inside;
      }
    }
    return inside ? 1 : 0;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y) > 0) ? 1 : 0;

const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) > 0 && hole(x, y) === 0 ? 1 : 0;

interface Layer {
  shape: Shape;
  color: Rgba;
}

/**
 * Paints the layers over a background, each pixel sampled on a 4 x 4 grid so that edges are
 * smooth. Shapes are given in a 0..1 square scaled to the raster's shorter side and centred.
 */
function paint(width: number, height: number, background: Rgba, layers: Layer[]): Raster {
  const data = new Uint8Array(width * height * 4);
  const side = Math.min(width, height);
  const offsetX = (width - side) / 2;
  const offsetY = (height - side) / 2;
  const samples = 4;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples - offsetX) / side;
          const y = (py + (sy + 0.5) / samples - offsetY) / side;
          // The last layer that covers the point is on top.
          let color: Rgba = background;
          for (let l = layers.length - 1; l >= 0; l -= 1) {
            if (layers[l].shape(x, y) > 0) {
              color = layers[l].color;
              break;
            }
          }
          // Premultiplied sums keep transparent edges from darkening.
          const alpha = color[3] / 255;
          r += color[0] * alpha;
          g += color[1] * alpha;
          b += color[2] * alpha;
          a += alpha;
        }
      }
      const index = (py * width + px) * 4;
      const count = samples * samples;
      data[index] = a === 0 ? 0 : Math.round(r / a);
      data[index + 1] = a === 0 ? 0 : Math.round(g / a);
      data[index + 2] = a === 0 ? 0 : Math.round(b / a);
      data[index + 3] = Math.round((a / count) * 255);
    }
  }
  return { width, height, data };
}

const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** The restaurant's mark: a red disc with a white plate, a fork and a knife. */
export function drawLogo(size = 256): Raster {
  const fork = union(
    roundedRect(0.305, 0.27, 0.025, 0.16, 0.012),
    roundedRect(0.345, 0.27, 0.025, 0.16, 0.012),
    roundedRect(0.385, 0.27, 0.025, 0.16, 0.012),
    roundedRect(0.305, 0.41, 0.105, 0.05, 0.025),
    roundedRect(0.34, 0.44, 0.035, 0.3, 0.017),
  );
  const knife = union(
    polygon([
      [0.62, 0.27],
      [0.68, 0.3],
      [0.69, 0.5],
      [0.63, 0.5],
    ]),
    roundedRect(0.63, 0.48, 0.038, 0.26, 0.018),
  );
  return paint(size, size, TRANSPARENT, [
    { shape: circle(0.5, 0.5, 0.48), color: PRIMARY },
    { shape: ring(0.5, 0.5, 0.44, 0.42), color: PRIMARY_DARK },
    { shape: circle(0.5, 0.52, 0.2), color: WHITE },
    { shape: circle(0.5, 0.52, 0.15), color: CREAM },
    { shape: fork, color: WHITE },
    { shape: knife, color: WHITE },
  ]);
}

/** A covered dish on a cream ground: shown while a dish has no photo of its own. */
export function drawDishPlaceholder(size = 240): Raster {
  const dome = minus(circle(0.5, 0.62, 0.28), roundedRect(0, 0.62, 1, 1, 0));
  return paint(size, size, CREAM, [
    { shape: roundedRect(0.14, 0.62, 0.72, 0.05, 0.025), color: STEEL },
    { shape: dome, color: hex('#ddd6ce') },
    { shape: circle(0.5, 0.32, 0.035), color: STEEL },
    { shape: roundedRect(0.3, 0.7, 0.4, 0.03, 0.015), color: hex('#e8e1d9') },
  ]);
}

/** An empty shopping bag: shown while the order holds nothing. */
export function drawEmptyOrder(size = 240): Raster {
  const bag = roundedRect(0.24, 0.34, 0.52, 0.48, 0.05);
  const handle = minus(ring(0.5, 0.36, 0.13, 0.1), roundedRect(0, 0.36, 1, 1, 0));
  return paint(size, size, TRANSPARENT, [
    { shape: circle(0.5, 0.55, 0.42), color: hex('#fdecea') },
    { shape: handle, color: PRIMARY_DARK },
    { shape: bag, color: PRIMARY },
    { shape: roundedRect(0.24, 0.34, 0.52, 0.07, 0.03), color: PRIMARY_DARK },
    { shape: circle(0.5, 0.6, 0.06), color: WHITE },
  ]);
}

/**
 * The sign-in banner: a warm gradient with soft light spots and a table edge, drawn pixel by
 * pixel (a photograph-like picture, so it is kept as a JPEG).
 */
export function drawBanner(width = 750, height = 360): Raster {
  const data = new Uint8Array(width * height * 4);
  const spots: Array<[number, number, number, Rgba]> = [
    [0.18, 0.3, 0.16, AMBER],
    [0.72, 0.22, 0.2, hex('#ff7a59')],
    [0.5, 0.7, 0.14, hex('#ffd27a')],
    [0.9, 0.65, 0.12, AMBER],
  ];
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const u = px / (width - 1);
      const v = py / (height - 1);
      let r = PRIMARY[0] * (1 - v) + PRIMARY_DARK[0] * v;
      let g = PRIMARY[1] * (1 - v) + PRIMARY_DARK[1] * v;
      let b = PRIMARY[2] * (1 - v) + PRIMARY_DARK[2] * v;
      for (const [cx, cy, radius, color] of spots) {
        const dx = (u - cx) * (width / height);
        const dy = v - cy;
        const glow = Math.exp(-(dx * dx + dy * dy) / (2 * radius * radius)) * 0.55;
        r += (color[0] - r) * glow;
        g += (color[1] - g) * glow;
        b += (color[2] - b) * glow;
      }
      if (v > 0.82) {
        const wood = 0.75 + 0.1 * Math.sin(u * 60 + v * 8);
        r = 120 * wood + 40;
        g = 70 * wood + 20;
        b = 40 * wood + 10;
      }
      const index = (py * width + px) * 4;
      data[index] = Math.round(Math.min(255, Math.max(0, r)));
      data[index + 1] = Math.round(Math.min(255, Math.max(0, g)));
      data[index + 2] = Math.round(Math.min(255, Math.max(0, b)));
      data[index + 3] = 255;
    }
  }
  return { width, height, data };
}

export function encodePng(raster: Raster): Uint8Array {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
}

export const JPEG_QUALITY = 85;

export function encodeJpeg(raster: Raster): Uint8Array {
  const encoded = jpeg.encode(
    { width: raster.width, height: raster.height, data: Buffer.from(raster.data) },
    JPEG_QUALITY,
  );
  return new Uint8Array(encoded.data);
}

export interface PackagedImage {
  /** The role by which the app definition names the picture. */
  role: 'logo' | 'dishPlaceholder' | 'emptyOrder' | 'signInBanner';
  format: 'png' | 'jpg';
  draw: () => Raster;
}

export const PACKAGED_IMAGE_SOURCES: readonly PackagedImage[] = [
  { role: 'logo', format: 'png', draw: () => drawLogo() },
  { role: 'dishPlaceholder', format: 'png', draw: () => drawDishPlaceholder() },
  { role: 'emptyOrder', format: 'png', draw: () => drawEmptyOrder() },
  { role: 'signInBanner', format: 'jpg', draw: () => drawBanner() },
];

export interface EncodedImage {
  role: PackagedImage['role'];
  fileName: string;
  bytes: Uint8Array;
  raster: Raster;
}

/** Draws and encodes one picture and names it by the digest of its bytes. */
export function encodeImage(source: PackagedImage): EncodedImage {
  const raster = source.draw();
  const bytes = source.format === 'png' ? encodePng(raster) : encodeJpeg(raster);
  return { role: source.role, fileName: `${sha256Hex(bytes)}.${source.format}`, bytes, raster };
}
