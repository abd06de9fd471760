import { hashText, Random } from '../catalogue/random';
import { encodePng } from './png';

type Style = 'scene' | 'blurred' | 'avatar';

interface KindInfo {
  width: number;
  height: number;
  style: Style;
  /** Kinds of one family draw the same picture for the same key (a video's feed, detail and blurred pictures). */
  family?: string;
}

export const PICTURE_KINDS = {
  feed: { width: 640, height: 360, style: 'scene', family: 'video' },
  detail: { width: 480, height: 270, style: 'scene', family: 'video' },
  blurred: { width: 320, height: 180, style: 'blurred', family: 'video' },
  avatar: { width: 160, height: 160, style: 'avatar' },
  user: { width: 160, height: 160, style: 'avatar' },
  provider: { width: 120, height: 120, style: 'avatar' },
  'author-cover': { width: 750, height: 420, style: 'scene' },
  'user-cover': { width: 750, height: 420, style: 'scene' },
  category: { width: 360, height: 360, style: 'scene' },
  'category-header': { width: 750, height: 420, style: 'scene' },
  topic: { width: 1000, height: 400, style: 'scene' },
  'topic-header': { width: 750, height: 500, style: 'scene' },
  tag: { width: 360, height: 180, style: 'scene' },
  'tag-header': { width: 750, height: 420, style: 'scene' },
  news: { width: 750, height: 280, style: 'scene' },
  banner: { width: 750, height: 300, style: 'scene' },
  /** Community photos: the size is part of the key ("<seed>_<width>x<height>"). */
  photo: { width: 0, height: 0, style: 'scene' },
} satisfies Record<string, KindInfo>;

export type PictureKind = keyof typeof PICTURE_KINDS;

/** Longest side of a community photo as served; larger posts are scaled down with their aspect kept. */
export const MAX_PHOTO_SIDE = 1080;
/** Longest side of a picture asked for with a "/thumbnail/HxW" suffix. */
export const MAX_THUMBNAIL_SIDE = 1280;

export interface PictureSpec {
  kind: PictureKind;
  key: string;
  width: number;
  height: number;
}

export type PictureLookup =
  { ok: true; picture: PictureSpec } | { ok: false; status: 400 | 404; message: string };

const KEY_PATTERN = /^[0-9A-Za-z-]{1,64}$/;
const PHOTO_KEY_PATTERN = /^([0-9A-Za-z-]{1,64})_(\d{1,5})x(\d{1,5})$/;
const THUMBNAIL_PATTERN = /^(\d{1,5}(?:\.\d{1,6})?)x(\d{1,5}(?:\.\d{1,6})?)$/;

/** Scales a size down so that its longest side is at most `max`, keeping the aspect. */
export function capSize(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Reads the decoded path segments after "/media/img/": "<kind>/<key>.png",
 * optionally followed by "thumbnail/<height>x<width>" (the size a screen asks for).
 */
export function lookupPicture(segments: string[]): PictureLookup {
  const notFound = (message: string): PictureLookup => ({ ok: false, status: 404, message });
  if (segments.length !== 2 && segments.length !== 4) return notFound('no such picture');
  const [kindText, file] = segments;
  if (!Object.prototype.hasOwnProperty.call(PICTURE_KINDS, kindText))
    return notFound(`unknown picture kind "${kindText}"`);
  const kind = kindText as PictureKind;
  if (!file.endsWith('.png')) return notFound('pictures end in .png');
  const key = file.slice(0, -4);
  let width: number;
  let height: number;
  if (kind === 'photo') {
    const m = PHOTO_KEY_PATTERN.exec(key);
    if (!m) return notFound('a photo key reads <seed>_<width>x<height>');
    const w = Number(m[2]);
    const h = Number(m[3]);
    if (w < 1 || h < 1) return { ok: false, status: 400, message: 'a photo needs a positive size' };
    ({ width, height } = capSize(w, h, MAX_PHOTO_SIDE));
  } else {
    if (!KEY_PATTERN.test(key)) return notFound('malformed picture key');
    ({ width, height } = PICTURE_KINDS[kind]);
  }
  if (segments.length === 4) {
    if (segments[2] !== 'thumbnail') return notFound('no such picture');
    const m = THUMBNAIL_PATTERN.exec(segments[3]);
    if (!m) return { ok: false, status: 400, message: 'a thumbnail size reads <height>x<width>' };
    const h = Math.round(Number(m[1]));
    const w = Math.round(Number(m[2]));
    if (w < 1 || h < 1) return { ok: false, status: 400, message: 'a thumbnail needs a positive size' };
    ({ width, height } = capSize(w, h, MAX_THUMBNAIL_SIDE));
  }
  return { ok: true, picture: { kind, key, width, height } };
}

// ---- drawing ----

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  /** Fills every pixel with `colour(x, y)` where x and y run from 0 to 1. */
  fill(colour: (x: number, y: number) => Rgb): void {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      const fy = height > 1 ? y / (height - 1) : 0;
      for (let x = 0; x < width; x++) {
        const c = colour(width > 1 ? x / (width - 1) : 0, fy);
        const i = (y * width + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  }

  /** A linear gradient from `a` to `b` along the direction (dx, dy), in picture fractions. */
  gradient(a: Rgb, b: Rgb, dx: number, dy: number): void {
    const { width, height, px } = this;
    const norm = Math.abs(dx) + Math.abs(dy) || 1;
    for (let y = 0; y < height; y++) {
      const fy = height > 1 ? y / (height - 1) : 0;
      for (let x = 0; x < width; x++) {
        const fx = width > 1 ? x / (width - 1) : 0;
        const t = (fx * dx + fy * dy) / norm;
        const i = (y * width + x) * 3;
        px[i] = a[0] + (b[0] - a[0]) * t;
        px[i + 1] = a[1] + (b[1] - a[1]) * t;
        px[i + 2] = a[2] + (b[2] - a[2]) * t;
      }
    }
  }

  /**
   * Blends a filled ellipse with a soft edge; centre, radii and softness in
   * pixels. The per-pixel work avoids Math calls (they are slow in some
   * JavaScript sandboxes, such as the test runner's) and square roots: the
   * edge is faded over the squared normalised distance.
   */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    colour: Rgb,
    alpha: number,
    softness: number,
  ): void {
    const { width, height, px } = this;
    const x0 = Math.max(0, Math.floor(cx - rx - softness));
    const x1 = Math.min(width - 1, Math.ceil(cx + rx + softness));
    const y0 = Math.max(0, Math.floor(cy - ry - softness));
    const y1 = Math.min(height - 1, Math.ceil(cy + ry + softness));
    const s = softness / (2 * Math.max(rx, ry));
    const inner = (1 - s) * (1 - s);
    const outer = (1 + s) * (1 + s);
    const [cr, cg, cb] = colour;
    for (let y = y0; y <= y1; y++) {
      const dy = (y - cy) / ry;
      const dy2 = dy * dy;
      if (dy2 >= outer) continue;
      for (let x = x0; x <= x1; x++) {
        const dx = (x - cx) / rx;
        const q = dx * dx + dy2;
        if (q >= outer) continue;
        const a = q <= inner ? alpha : (alpha * (outer - q)) / (outer - inner);
        const i = (y * width + x) * 3;
        px[i] += (cr - px[i]) * a;
        px[i + 1] += (cg - px[i + 1]) * a;
        px[i + 2] += (cb - px[i + 2]) * a;
      }
    }
  }

  /** Paints everything below the ridge line `top(x)` (pixels) with `colour`, shaded downwards. */
  ridge(top: (x: number) => number, colour: Rgb, shade: number): void {
    const { width, height, px } = this;
    const [cr, cg, cb] = colour;
    for (let x = 0; x < width; x++) {
      const t = top(x);
      for (let y = Math.max(0, Math.floor(t)); y < height; y++) {
        const over = y - t + 1;
        const cover = over > 1 ? 1 : over;
        if (cover <= 0) continue;
        const k = 1 - shade * ((y - t) / height);
        const i = (y * width + x) * 3;
        px[i] += (cr * k - px[i]) * cover;
        px[i + 1] += (cg * k - px[i + 1]) * cover;
        px[i + 2] += (cb * k - px[i + 2]) * cover;
      }
    }
  }

  toBytes(): Uint8Array {
    // The clamped array rounds and clamps every value natively.
    return new Uint8Array(Uint8ClampedArray.from(this.px).buffer);
  }
}

function drawScene(c: Canvas, rnd: Random): void {
  const hue = rnd.next() * 360;
  const top = hsl(hue, 0.55, 0.55);
  const bottom = hsl(hue + rnd.int(30, 90), 0.7, 0.8);
  const { width: w, height: h } = c;
  const unit = Math.min(w, h);
  const variant = rnd.int(0, 2);
  if (variant === 0) {
    // Sky, sun and three mountain ridges.
    c.gradient(top, bottom, 0, 1);
    c.ellipse(
      w * (0.2 + rnd.next() * 0.6),
      h * (0.2 + rnd.next() * 0.25),
      unit * 0.12,
      unit * 0.12,
      hsl(hue + 180, 0.8, 0.85),
      0.95,
      2,
    );
    for (let layer = 0; layer < 3; layer++) {
      const base = h * (0.5 + layer * 0.14);
      const a1 = h * (0.06 + rnd.next() * 0.08);
      const a2 = h * (0.015 + rnd.next() * 0.03);
      const f1 = (2 + rnd.next() * 3) / w;
      const f2 = (4 + rnd.next() * 5) / w;
      const p1 = rnd.next() * 6.28;
      const p2 = rnd.next() * 6.28;
      const colour = hsl(hue + 150 + layer * 15, 0.35, 0.45 - layer * 0.12);
      c.ridge(
        (x) => base + a1 * Math.sin(x * f1 * 6.28 + p1) + a2 * Math.sin(x * f2 * 6.28 + p2),
        colour,
        0.4,
      );
    }
  } else if (variant === 1) {
    // A diagonal gradient with soft bubbles of light.
    c.gradient(top, bottom, 1, 1);
    for (let k = 0; k < 14; k++) {
      const r = unit * (0.04 + rnd.next() * 0.16);
      c.ellipse(
        rnd.next() * w,
        rnd.next() * h,
        r,
        r,
        hsl(hue + rnd.int(-60, 60), 0.8, 0.7 + rnd.next() * 0.25),
        0.35 + rnd.next() * 0.3,
        r * 0.3,
      );
    }
  } else {
    // Bands of colour behind one large disc.
    const bands = rnd.int(4, 9);
    const angle = rnd.next() * 0.8 + 0.2;
    c.fill((x, y) => {
      const t = (x * angle + y * (1 - angle)) * bands;
      return mix(top, bottom, ((t | 0) % 2) * 0.6 + (t % 1) * 0.4);
    });
    c.ellipse(
      w * (0.3 + rnd.next() * 0.4),
      h * (0.3 + rnd.next() * 0.4),
      unit * 0.28,
      unit * 0.28,
      hsl(hue + 200, 0.6, 0.3),
      0.85,
      2,
    );
  }
}

function drawBlurred(c: Canvas, rnd: Random): void {
  // The same palette as the scene of this key, dark and without edges.
  const hue = rnd.next() * 360;
  const top = hsl(hue, 0.45, 0.18);
  const bottom = hsl(hue + rnd.int(30, 90), 0.5, 0.32);
  const gx = 0.3 + rnd.next() * 0.4;
  const gy = 0.3 + rnd.next() * 0.4;
  const glow = hsl(hue + 180, 0.5, 0.42);
  const { width, height, px } = c;
  for (let y = 0; y < height; y++) {
    const fy = height > 1 ? y / (height - 1) : 0;
    const base = mix(top, bottom, fy);
    for (let x = 0; x < width; x++) {
      const fx = width > 1 ? x / (width - 1) : 0;
      const q = ((fx - gx) * (fx - gx) + (fy - gy) * (fy - gy)) * 2.56;
      const d = q > 1 ? 1 : q;
      const t = d * (2 - d);
      const i = (y * width + x) * 3;
      px[i] = glow[0] + (base[0] - glow[0]) * t;
      px[i + 1] = glow[1] + (base[1] - glow[1]) * t;
      px[i + 2] = glow[2] + (base[2] - glow[2]) * t;
    }
  }
}

function drawAvatar(c: Canvas, rnd: Random): void {
  const hue = rnd.next() * 360;
  const a = hsl(hue, 0.55, 0.6);
  const b = hsl(hue + 40, 0.6, 0.45);
  const { width: w, height: h } = c;
  c.gradient(a, b, 1, 1);
  const light = hsl(hue + 180, 0.3, 0.92);
  c.ellipse(w * 0.5, h * 0.4, w * 0.19, h * 0.19, light, 1, 1.5);
  c.ellipse(w * 0.5, h * 0.98, w * 0.36, h * 0.32, light, 1, 1.5);
}

/** Draws `picture` and encodes it as PNG. */
export function renderPicture(picture: PictureSpec): Buffer {
  const info: KindInfo = PICTURE_KINDS[picture.kind];
  const seedKey = picture.kind === 'photo' ? picture.key.split('_')[0] : picture.key;
  const rnd = new Random(hashText(`${info.family ?? picture.kind}:${seedKey}`));
  const canvas = new Canvas(picture.width, picture.height);
  if (info.style === 'scene') drawScene(canvas, rnd);
  else if (info.style === 'blurred') drawBlurred(canvas, rnd);
  else drawAvatar(canvas, rnd);
  return encodePng(picture.width, picture.height, canvas.toBytes());
}

/** Renders pictures on demand and keeps the most recent ones in memory, up to a byte budget. */
export class PictureStore {
  private readonly cache = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get(picture: PictureSpec): Buffer {
    const id = `${picture.kind}/${picture.key}/${picture.width}x${picture.height}`;
    const hit = this.cache.get(id);
    if (hit) {
      // Re-insert to mark it as the most recently used.
      this.cache.delete(id);
      this.cache.set(id, hit);
      return hit;
    }
    const png = renderPicture(picture);
    this.cache.set(id, png);
    this.bytes += png.length;
    for (const [oldest, buf] of this.cache) {
      if (this.bytes <= this.budget || oldest === id) break;
      this.cache.delete(oldest);
      this.bytes -= buf.length;
    }
    return png;
  }
}
