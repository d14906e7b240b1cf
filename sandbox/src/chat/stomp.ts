/**
 * STOMP 1.2 framing: a parser that takes bytes as they come (several frames, or part of one, per
 * chunk) and counts `content-length` in UTF-8 bytes, and a serialiser that does the same.
 */

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** The largest frame the broker takes, command, headers and body together; a longer one is a protocol error. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** The most headers a frame may carry (the app's frames carry at most five). */
export const MAX_HEADERS = 32;

export class StompError extends Error {}

const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

const unescape = (value: string): string =>
  value.replace(/\\(.)/g, (whole, ch: string) => {
    switch (ch) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompError(`Undefined escape ${whole}`);
    }
  });

const escape = (value: string): string =>
  value.replace(/[\\\r\n:]/g, (ch) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[ch] ?? ch);

/** Feeds on chunks and returns the whole frames they complete; heart-beat EOLs are skipped. */
export class StompParser {
  private buffer: Buffer = Buffer.alloc(0);

  push(chunk: string | Buffer): StompFrame[] {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
    this.buffer = this.buffer.length === 0 ? bytes : Buffer.concat([this.buffer, bytes]);
    const frames: StompFrame[] = [];
    for (;;) {
      let start = 0;
      while (start < this.buffer.length && (this.buffer[start] === LF || this.buffer[start] === CR)) start++;
      if (start > 0) this.buffer = this.buffer.subarray(start);
      if (this.buffer.length === 0) break;
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    return frames;
  }

  private next(): StompFrame | undefined {
    const buf = this.buffer;
    // A frame starts with its command: anything else is garbage, refused at once.
    if (buf[0] < 0x41 || buf[0] > 0x5a) throw new StompError('Malformed command');
    const headerEnd = findHeaderEnd(buf);
    if (headerEnd === undefined) {
      if (buf.length > MAX_FRAME_BYTES) throw new StompError('Frame too large');
      return undefined;
    }
    if (headerEnd.at + headerEnd.length > MAX_FRAME_BYTES) throw new StompError('Frame too large');
    const lines = buf
      .subarray(0, headerEnd.at)
      .toString('utf8')
      .split('\n')
      .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
    const command = lines[0];
    if (!/^[A-Z]{1,16}$/.test(command)) throw new StompError('Malformed command');
    if (lines.length - 1 > MAX_HEADERS) throw new StompError('Too many headers');
    // CONNECT and CONNECTED frames carry their header values unescaped.
    const raw = command === 'CONNECT' || command === 'CONNECTED';
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new StompError('Malformed header');
      const name = raw ? line.slice(0, colon) : unescape(line.slice(0, colon));
      // The first occurrence of a repeated header wins.
      if (!(name in headers)) headers[name] = raw ? line.slice(colon + 1) : unescape(line.slice(colon + 1));
    }
    const bodyStart = headerEnd.at + headerEnd.length;
    let bodyEnd: number;
    const declared = headers['content-length'];
    if (declared !== undefined) {
      if (!/^\d{1,9}$/.test(declared)) throw new StompError('Malformed content-length');
      const length = Number(declared);
      if (bodyStart + length + 1 > MAX_FRAME_BYTES) throw new StompError('Frame too large');
      if (buf.length < bodyStart + length + 1) return undefined;
      bodyEnd = bodyStart + length;
      if (buf[bodyEnd] !== NUL) throw new StompError('Frame body longer than its content-length');
    } else {
      const nul = buf.indexOf(NUL, bodyStart);
      // A whole frame is held to the limit as much as one still arriving.
      if ((nul < 0 ? buf.length : nul + 1) > MAX_FRAME_BYTES) throw new StompError('Frame too large');
      if (nul < 0) return undefined;
      bodyEnd = nul;
    }
    const body = buf.subarray(bodyStart, bodyEnd).toString('utf8');
    this.buffer = buf.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

function findHeaderEnd(buf: Buffer): { at: number; length: number } | undefined {
  for (let i = 0; i < buf.length - 1; i++) {
    if (buf[i] !== LF) continue;
    if (buf[i + 1] === LF) return { at: i, length: 2 };
    if (buf[i + 1] === CR && buf[i + 2] === LF) return { at: i, length: 3 };
  }
  return undefined;
}

/** One frame as text, with `content-length` in UTF-8 bytes whenever it has a body. */
export function serialise(command: string, headers: Record<string, string>, body = ''): string {
  const all = { ...headers };
  if (body.length > 0) all['content-length'] = String(Buffer.byteLength(body, 'utf8'));
  const raw = command === 'CONNECTED';
  const lines = Object.entries(all).map(([k, v]) => (raw ? `${k}:${v}` : `${escape(k)}:${escape(v)}`));
  return `${command}\n${lines.join('\n')}${lines.length ? '\n' : ''}\n${body}\0`;
}
