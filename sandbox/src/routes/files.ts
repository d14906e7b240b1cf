/*
 * Serves pictures from two sources: bytes stored in the `uploads` table, and images drawn on
 * request from the kind and name in the URL. The size limit and the signature check are exported
 * for code that takes in images; the routes here use neither and send an upload with its stored
 * content type.
 */
import type { FastifyPluginAsync } from 'fastify';
import { drawAvatarPng, drawPicture, drawProductPng, PICTURE_KINDS, type PictureKind } from '../pictures';
import { fail } from '../reply';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * `extension` has no leading dot.
 */
export interface ImageType {
  extension: string;
  contentType: string;
}

/** The image type the bytes really are (by their signature), whatever the client called them. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  // Reading past the end of a buffer gives undefined, which equals no byte, so short or empty
  // input simply fails to match.
  const starts = (signature: number[], offset = 0): boolean => signature.every((b, i) => bytes[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', contentType: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  // The byte at index 4 has two accepted values, which `starts` cannot express.
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { extension: 'gif', contentType: 'image/gif' };
  }
  // RIFF is a container that WAV files use too, so the format tag at offset 8 must match as well.
  // The four bytes between hold a length and are skipped.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}

/** Pictures uploaded by customers, and the generated pictures of the seed data. */
const fileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const row = db.prepare('SELECT content_type, bytes FROM uploads WHERE name = ?').get(request.params.name) as
      { content_type: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send(fail('Not found'));
    // Served as stored and never sniffed again by the browser.
    reply.header('X-Content-Type-Options', 'nosniff');
    // Caches may keep this for a year without asking again, so a changed picture needs a new name.
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return reply.type(row.content_type).send(row.bytes);
  });

  app.get<{ Params: { kind: string; name: string } }>('/__sandbox/pictures/:kind/:name', async (request, reply) => {
    const { kind, name } = request.params;
    // The drawing gets the name without its extension: `7.png` is drawn from `7`.
    if (kind === 'avatar' && name.endsWith('.png')) {
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/png').send(drawAvatarPng(name.slice(0, -'.png'.length)));
    }
    if (kind === 'product' && name.endsWith('.png')) {
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/png').send(drawProductPng(name.slice(0, -'.png'.length)));
    }
    // The cast checks nothing by itself; this test is what makes the later cast to `PictureKind`
    // true.
    if (!PICTURE_KINDS.includes(kind as PictureKind) || !name.endsWith('.svg')) {
      return reply.code(404).send(fail('Not found'));
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(drawPicture(kind as PictureKind, name.slice(0, -'.svg'.length)));
  });
};

export default fileRoutes;
