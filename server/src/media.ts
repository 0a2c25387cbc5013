import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color);
    }
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8);
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const FACADES: Rgb[] = [
  [196, 120, 92],
  [222, 200, 160],
  [120, 140, 160],
  [170, 110, 120],
  [200, 170, 120],
  [140, 160, 130],
];

/** A small drawn street view of a building, varied by seed. */
function propertyPicture(seed: number): Buffer {
  const canvas = new Canvas(400, 240);
  const sky: Rgb = mix([120, 180, 230], [250, 190, 140], (seed % 5) / 6);
  for (let y = 0; y < 240; y++) canvas.rect(0, y, 400, 1, mix(sky, [240, 244, 250], y / 240));
  canvas.rect(0, 200, 400, 40, [110, 150, 90]);
  canvas.rect(0, 206, 400, 6, [150, 150, 150]);
  const facade = FACADES[seed % FACADES.length] ?? [200, 200, 200];
  const floors = 2 + (seed % 3);
  const width = 150 + (seed % 4) * 30;
  const left = Math.round((400 - width) / 2);
  const top = 200 - floors * 42 - 10;
  canvas.rect(left - 6, top - 8, width + 12, 10, mix(facade, [40, 40, 40], 0.5));
  canvas.rect(left, top, width, 200 - top, facade);
  const window: Rgb = [250, 236, 180];
  const doorLeft = left + Math.round(width / 2) - 14;
  for (let floor = 0; floor < floors; floor++) {
    for (let x = left + 16; x + 26 < left + width - 8; x += 40) {
      const besideDoor = floor === floors - 1 && x + 24 > doorLeft - 6 && x < doorLeft + 34;
      if (!besideDoor) canvas.rect(x, top + 14 + floor * 42, 24, 26, window);
    }
  }
  canvas.rect(doorLeft, 160, 28, 40, [90, 60, 40]);
  return canvas.png();
}

/** A close-up of a wall with a fixture, standing in for a resident's photo. */
function jobPicture(seed: number): Buffer {
  const canvas = new Canvas(264, 216);
  const wall: Rgb = mix([230, 225, 215], [200, 215, 225], (seed % 4) / 4);
  for (let y = 0; y < 216; y++) {
    for (let x = 0; x < 264; x++) {
      const grain = ((x * 7 + y * 13 + seed * 31) % 17) / 100;
      canvas.set(x, y, mix(wall, [170, 165, 160], grain));
    }
  }
  canvas.rect(0, 170, 264, 46, [150, 120, 90]);
  const metal: Rgb = [150, 160, 170];
  canvas.rect(100 + (seed % 3) * 10, 60, 60, 14, metal);
  canvas.rect(150 + (seed % 3) * 10, 60, 14, 60, metal);
  canvas.rect(40, 120 + (seed % 2) * 10, 70, 6, [120, 100, 80]);
  return canvas.png();
}

const cache = new Map<string, Buffer>();

export function picture(kind: 'property' | 'job', seed: number): Buffer {
  const key = `${kind}:${seed}`;
  let image = cache.get(key);
  if (!image) {
    image = kind === 'property' ? propertyPicture(seed) : jobPicture(seed);
    cache.set(key, image);
  }
  return image;
}
