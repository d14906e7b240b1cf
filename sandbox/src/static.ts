import { createReadStream, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * Serves a file of the built web app, or its index.html for any other path so that the app's own
 * router handles deep links. Answers false when there is nothing to serve.
 */
export function serveStatic(root: string, urlPath: string, reply: FastifyReply): boolean {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    decoded = '/';
  }
  const candidate = resolve(join(base, decoded));
  const inside = relative(base, candidate);
  const wanted = !inside.startsWith('..') && !isAbsolute(inside) && isFile(candidate) ? candidate : undefined;
  const file = wanted ?? join(base, 'index.html');
  if (!isFile(file)) return false;
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The index names the hashed bundles of the current build, so it must never be cached.
  reply.header('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
  reply.type(type).send(createReadStream(file));
  return true;
}
