import type { FastifyRequest } from 'fastify';

/** Pictures are drawn here as SVG so that no screen ever fetches anything from the internet. */
export type PictureKind = 'avatar' | 'banner';

export const PICTURE_KINDS: readonly PictureKind[] = ['avatar', 'banner'];

/** Path of a generated picture; `absoluteUrl` turns it into the address a reply carries. */
export function picturePath(kind: PictureKind, label: string): string {
  return `/__sandbox/pictures/${kind}/${encodeURIComponent(label)}.svg`;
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
