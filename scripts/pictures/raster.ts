// A small raster canvas for the pictures the sandbox's file host serves:
// filled shapes with anti-aliased edges (4 × 4 samples per pixel), linear
// gradients, and a PNG encoder over node:zlib. Enough for flat illustrations;
// nothing here reads a file.
import { deflateSync } from 'node:zlib';

/** A colour as "#rrggbb", with an optional opacity from 0 to 1. */
export interface Paint {
  color: string;
  alpha?: number;
}

/** Whether a point (in pixels, from the top-left corner) lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const SAMPLES = 4;

function rgb(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) {
    throw new Error(`not a colour: ${color}`);
  }
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

export class Canvas {
  /** Red, green and blue per pixel, 0 to 255, as floating point while drawing. */
  private readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background = '#ffffff',
  ) {
    this.pixels = new Float64Array(width * height * 3);
    this.fillAll(background);
  }

  fillAll(color: string): void {
    const [r, g, b] = rgb(color);
    for (let i = 0; i < this.width * this.height; i += 1) {
      this.pixels.set([r, g, b], i * 3);
    }
  }

  /** A gradient from one colour at (x0, y0) to another at (x1, y1) over the whole canvas. */
  gradient(from: string, to: string, x0: number, y0: number, x1: number, y1: number): void {
    const a = rgb(from);
    const b = rgb(to);
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length = dx * dx + dy * dy || 1;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = Math.min(1, Math.max(0, ((x + 0.5 - x0) * dx + (y + 0.5 - y0) * dy) / length));
        const at = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c += 1) {
          this.pixels[at + c] = a[c] + (b[c] - a[c]) * t;
        }
      }
    }
  }

  /** Paints a shape within its bounding box, each pixel by the share of its samples inside. */
  fill(shape: Shape, box: Box, paint: Paint): void {
    const [r, g, b] = rgb(paint.color);
    const alpha = paint.alpha ?? 1;
    const xStart = Math.max(0, Math.floor(box.x0));
    const yStart = Math.max(0, Math.floor(box.y0));
    const xEnd = Math.min(this.width, Math.ceil(box.x1));
    const yEnd = Math.min(this.height, Math.ceil(box.y1));
    const step = 1 / SAMPLES;
    for (let y = yStart; y < yEnd; y += 1) {
      for (let x = xStart; x < xEnd; x += 1) {
        let inside = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (shape(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) inside += 1;
          }
        }
        if (inside === 0) continue;
        const cover = (inside / (SAMPLES * SAMPLES)) * alpha;
        const at = (y * this.width + x) * 3;
        this.pixels[at] += (r - this.pixels[at]) * cover;
        this.pixels[at + 1] += (g - this.pixels[at + 1]) * cover;
        this.pixels[at + 2] += (b - this.pixels[at + 2]) * cover;
      }
    }
  }

  circle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.ellipse(cx, cy, radius, radius, paint);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, angle = 0): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.max(rx, ry);
    this.fill(
      (x, y) => {
        const u = ((x - cx) * cos + (y - cy) * sin) / rx;
        const v = (-(x - cx) * sin + (y - cy) * cos) / ry;
        return u * u + v * v <= 1;
      },
      { x0: cx - reach, y0: cy - reach, x1: cx + reach, y1: cy + reach },
      paint,
    );
  }

  /** A ring between two radii, optionally only the part from one angle to another (radians, clockwise from the right). */
  ring(cx: number, cy: number, inner: number, outer: number, paint: Paint, from = -Math.PI, to = Math.PI): void {
    this.fill(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (d < inner || d > outer) return false;
        const a = Math.atan2(y - cy, x - cx);
        return a >= from && a <= to;
      },
      { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
      paint,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, paint: Paint): void {
    this.fill(roundRectShape(x, y, w, h, radius), { x0: x, y0: y, x1: x + w, y1: y + h }, paint);
  }

  polygon(points: readonly (readonly [number, number])[], paint: Paint): void {
    const xs = points.map(p => p[0]);
    const ys = points.map(p => p[1]);
    this.fill(polygonShape(points), { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }, paint);
  }

  /** A stroke of a width between two points, with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, paint: Paint): void {
    const half = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy || 1;
    this.fill(
      (x, y) => {
        const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / length));
        return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= half;
      },
      { x0: Math.min(ax, bx) - half, y0: Math.min(ay, by) - half, x1: Math.max(ax, bx) + half, y1: Math.max(ay, by) + half },
      paint,
    );
  }

  /** The picture as PNG bytes (8-bit RGB, each row with the filter that packs it best). */
  png(): Buffer {
    const stride = this.width * 3;
    const rows: Buffer[] = [];
    let previous = Buffer.alloc(stride);
    for (let y = 0; y < this.height; y += 1) {
      const row = Buffer.alloc(stride);
      for (let i = 0; i < stride; i += 1) {
        row[i] = Math.round(Math.min(255, Math.max(0, this.pixels[y * stride + i])));
      }
      rows.push(filteredRow(row, previous));
      previous = row;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export function roundRectShape(x: number, y: number, w: number, h: number, radius: number): Shape {
  const r = Math.min(radius, w / 2, h / 2);
  return (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return Math.hypot(px - cx, py - cy) <= r;
  };
}

export function polygonShape(points: readonly (readonly [number, number])[]): Shape {
  return (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The row under each of the five PNG filters; the one with the smallest sum of magnitudes wins. */
function filteredRow(row: Buffer, up: Buffer): Buffer {
  let best: Buffer | undefined;
  let bestScore = Infinity;
  for (let filter = 0; filter < 5; filter += 1) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = filter;
    let score = 0;
    for (let i = 0; i < row.length; i += 1) {
      const a = i >= 3 ? row[i - 3] : 0;
      const b = up[i];
      const c = i >= 3 ? up[i - 3] : 0;
      const predicted = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      const value = (row[i] - predicted) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best as Buffer;
}
