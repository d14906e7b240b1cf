import type { FastifyRequest } from 'fastify';
import { deflateSync } from 'node:zlib';

/** Pictures are drawn here as SVG so that no screen ever fetches anything from the internet. */
export type PictureKind = 'avatar' | 'banner' | 'poster' | 'product';

export const PICTURE_KINDS: readonly PictureKind[] = ['avatar', 'banner', 'poster', 'product'];

/**
 * Path of a generated picture; `absoluteUrl` turns it into the address a reply carries. Avatars
 * also come as PNG: pictures the app fetches as bytes and re-types (share cards) must be raster.
 */
export function picturePath(kind: PictureKind, label: string, format: 'svg' | 'png' = 'svg'): string {
  return `/__sandbox/pictures/${kind}/${encodeURIComponent(label)}.${format}`;
}

/** Addresses in replies are absolute: the app may run on another origin than the sandbox. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${request.protocol}://${request.host}${path}` : path;
}

const PALETTE = ['#DE2D37', '#7B3FA0', '#1F7A8C', '#E07A1F', '#2E8B57', '#3559C7', '#B83280', '#8A6D3B'];

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function colourOf(label: string): string {
  let hash = 0;
  for (const ch of label) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

function initials(label: string): string {
  const words = label
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (
    words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('') || '?'
  );
}

export function drawPicture(kind: PictureKind, label: string): string {
  const colour = colourOf(label);
  if (kind === 'poster') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1a0b2e"/></linearGradient></defs>
<rect width="360" height="640" fill="url(#g)"/>
<circle cx="180" cy="300" r="60" fill="#ffffff" fill-opacity="0.25"/>
<path d="M160 265 L215 300 L160 335 Z" fill="#ffffff"/>
<text x="180" y="470" font-family="sans-serif" font-size="30" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(label.slice(0, 18))}</text>
</svg>`;
  }
  if (kind === 'product') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<rect width="320" height="320" fill="#fff6ec"/>
<circle cx="160" cy="140" r="90" fill="${colour}" fill-opacity="0.85"/>
<path d="M160 80 L200 140 L160 200 L120 140 Z" fill="#ffffff" fill-opacity="0.7"/>
<text x="160" y="280" font-family="sans-serif" font-size="24" font-weight="bold" fill="#5a3a1a" text-anchor="middle">${escapeXml(label.slice(0, 20))}</text>
</svg>`;
  }
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${colour}"/>
<circle cx="128" cy="128" r="100" fill="#ffffff" fill-opacity="0.15"/>
<text x="128" y="150" font-family="sans-serif" font-size="88" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(initials(label))}</text>
</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="280" viewBox="0 0 640 280">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#2b1055"/></linearGradient></defs>
<rect width="640" height="280" rx="24" fill="url(#g)"/>
<circle cx="560" cy="60" r="90" fill="#ffffff" fill-opacity="0.1"/>
<text x="40" y="160" font-family="sans-serif" font-size="56" font-weight="bold" fill="#ffffff">${escapeXml(label.slice(0, 24))}</text>
</svg>`;
}

/**
 * A 256 x 256 PNG avatar: the label's colour with a light head-and-shoulders figure. Drawn pixel by
 * pixel so that no image library is needed.
 */
export function drawAvatarPng(label: string): Buffer {
  const size = 256;
  const hex = colourOf(label);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const head = (x - 128) ** 2 + (y - 100) ** 2 < 46 ** 2;
      const body = (x - 128) ** 2 / 88 ** 2 + (y - 236) ** 2 / 80 ** 2 < 1;
      const light = head || body;
      const at = row + 1 + x * 4;
      rows[at] = light ? Math.round(r + (255 - r) * 0.7) : r;
      rows[at + 1] = light ? Math.round(g + (255 - g) * 0.7) : g;
      rows[at + 2] = light ? Math.round(b + (255 - b) * 0.7) : b;
      rows[at + 3] = 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A 320 x 320 PNG product picture: a cream ground with the label's colour in a disc and a light
 * diamond on it, like the SVG one without its caption. Shop items are shared as cards, which fetch
 * the picture as bytes, so they must be raster.
 */
export function drawProductPng(label: string): Buffer {
  const size = 320;
  const hex = colourOf(label);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const disc = (x - 160) ** 2 + (y - 150) ** 2 < 110 ** 2;
      const diamond = Math.abs(x - 160) / 45 + Math.abs(y - 150) / 70 < 1;
      const at = row + 1 + x * 4;
      const [pr, pg, pb] = diamond ? [255, 255, 255] : disc ? [r, g, b] : [255, 246, 236];
      rows[at] = pr;
      rows[at + 1] = pg;
      rows[at + 2] = pb;
      rows[at + 3] = 255;
    }
  }
  return encodePng(size, rows);
}

function encodePng(size: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
