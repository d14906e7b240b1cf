import { deflateSync } from 'node:zlib';
import { SANDBOX_URL } from './sandbox';

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/readings/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox readings ${path}: HTTP ${res.status} ${await res.text()}`);
}

/** The advisors' side of readings in the sandbox. */
export const readingDesk = {
  /** How long advisors take to answer a reading paid from now on. */
  setAnswerDelay: (answerDelayMs: number) => control('settings', { answerDelayMs }),
  /** The advisors answer every paid reading of the customer now, each with its push. */
  answerAll: (customerId: number) => control('answer', { customerId }),
  /** Order history of every kind for a customer made in a test (more than 50 wallet rows). */
  seedHistory: (customerId: number) => control('history', { customerId }),
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** A small, valid PNG of one colour, as the file a customer would pick for a palm photo. */
export function palmPng(rgb: [number, number, number], size = 16): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
