/*
 * Exercises the image upload route: each test starts its own app, posts a hand-built multipart
 * form and checks the reply. Accepted images are fetched again through the returned address, so
 * storage, file name, content type and bytes are covered together. Refused ones must give the
 * exact reason, since an upload needs both recognised content and an accepted extension, and must
 * stay within the size limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { signIn, start, type Session, headersOf } from './helper';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * The four zero bytes sit where a RIFF file keeps its length, so this sample is accepted only as
 * long as that field is not compared with the real size.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

/**
 * Builds the body by hand so that file bytes go in unchanged. A part with a `filename` is sent as
 * a file, one without as a plain field. The line break after each value belongs to the next
 * boundary, not to the value, which is why the stored bytes can equal the sent ones.
 */
function multipart(parts: { name: string; value: Buffer | string; filename?: string }[]) {
  const boundary = '----sandbox-test-boundary';
  const chunks = parts.flatMap(({ name, value, filename }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n` +
        (filename ? 'Content-Type: application/octet-stream\r\n' : '') +
        '\r\n',
    ),
    typeof value === 'string' ? Buffer.from(value) : value,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const upload = async (app: FastifyInstance, session: Session | undefined, bytes: Buffer, extension: string) => {
  // Neither the name `blob` nor the generic content type of the file part hints at the format, so
  // the server has only the bytes and the `extension` field to go by.
  const body = multipart([
    { name: 'image', value: bytes, filename: 'blob' },
    { name: 'extension', value: extension },
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/orvantacore/image/upload',
    payload: body.payload,
    headers: { ...body.headers, host: 'localhost:8080', ...(session ? headersOf(session) : {}) },
  });
  return { statusCode: response.statusCode, body: JSON.parse(response.body) };
};

describe('imageUpload', () => {
  for (const [name, bytes, extension, type] of [
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG named jpeg', JPEG, 'jpeg', 'image/jpeg'],
    ['a JPEG with an upper-case extension', JPEG, 'JPG', 'image/jpeg'],
    ['a GIF', GIF, 'gif', 'image/gif'],
    ['a WebP', WEBP, 'webp', 'image/webp'],
  ] as const) {
    test(`stores ${name} and serves it back as ${type}`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const reply = await upload(app, session, bytes, extension);
      assert.equal(reply.body.status, 'success');
      const url = new URL(reply.body.data.file_url);
      // The pattern has `jpg` but no `jpeg`, so the rows sent as `jpeg` and `JPG` must both be
      // stored under `.jpg`.
      assert.match(url.pathname, /^\/uploads\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/);
      assert.equal(url.origin, 'http://localhost:8080', 'an absolute address on the host the app called');
      const served = await app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  // Each row breaks one side of the check: the first and last have a good extension with wrong or
  // no content, while the two PNG rows have good content with an extension that is not accepted.
  for (const [name, bytes, extension] of [
    ['text pretending to be a PNG', Buffer.from('<script>alert(1)</script>'), 'png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg'],
    ['a PNG sent as an executable', PNG, 'exe'],
    ['a PNG without its extension', PNG, 'undefined'],
    ['an empty file', Buffer.alloc(0), 'png'],
  ] as const) {
    test(`refuses ${name}`, async (t) => {
      const app = await start(t);
      const session = await signIn(app);
      const reply = await upload(app, session, bytes, extension);
      assert.deepEqual(reply.body, { status: 'fail', reason: 'Only image files can be uploaded' });
    });
  }

  test('takes 5 MB and refuses one byte more', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const limit = 5 * 1024 * 1024;
    // The limit is 5 * 1024 * 1024 = 5242880 bytes and counts the image alone, not the multipart
    // framing around it. The PNG start is kept so that only the size can decide; one more zero
    // byte makes 5242881 and is refused.
    const atLimit = Buffer.concat([PNG, Buffer.alloc(limit - PNG.length)]);
    assert.equal((await upload(app, session, atLimit, 'png')).body.status, 'success');
    const over = Buffer.concat([atLimit, Buffer.alloc(1)]);
    assert.deepEqual((await upload(app, session, over, 'png')).body, {
      status: 'fail',
      reason: 'Image must be 5 MB or smaller',
    });
  });

  test('needs a signed-in customer', async (t) => {
    const app = await start(t);
    const reply = await upload(app, undefined, PNG, 'png');
    assert.equal(reply.statusCode, 401);
  });

  test('a body that is not multipart is a 400', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const response = await app.inject({
      method: 'POST',
      url: '/orvantacore/image/upload',
      payload: 'image=x&extension=png',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headersOf(session) },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(JSON.parse(response.body).status, 'fail');
  });
});
