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

/** A frame whose command and headers have been read, waiting for the rest of its body. */
interface FrameHead {
  command: string;
  headers: Record<string, string>;
  /** Where the body starts and, with a content-length, where it ends; from the frame's first byte. */
  bodyStart: number;
  bodyEnd?: number;
}

/**
 * Feeds on chunks and returns the whole frames they complete; heart-beat EOLs are skipped. The
 * bytes held grow by appending, and a frame still arriving is never looked through twice: however
 * finely a peer splits a frame, each push costs about its own length.
 */
export class StompParser {
  private buf: Buffer = Buffer.alloc(0);
  /** The unread bytes are `buf[start, end)`; the frame being read starts at `start`. */
  private start = 0;
  private end = 0;
  /** How many bytes of the current frame have been searched for its header end, or for its NUL. */
  private scanned = 0;
  private head?: FrameHead;

  push(chunk: string | Buffer): StompFrame[] {
    this.append(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk);
    const frames: StompFrame[] = [];
    for (;;) {
      if (this.scanned === 0 && !this.head) {
        while (this.start < this.end && (this.buf[this.start] === LF || this.buf[this.start] === CR)) this.start++;
      }
      if (this.start === this.end) break;
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    if (this.start === this.end) {
      this.start = this.end = 0;
      // A large burst leaves no large buffer behind.
      if (this.buf.length > 2 * MAX_FRAME_BYTES) this.buf = Buffer.alloc(0);
    }
    return frames;
  }

  private append(bytes: Buffer): void {
    const held = this.end - this.start;
    if (this.end + bytes.length > this.buf.length) {
      const target =
        held + bytes.length > this.buf.length ? Buffer.alloc(Math.max(1024, 2 * (held + bytes.length))) : this.buf;
      this.buf.copy(target, 0, this.start, this.end);
      this.buf = target;
      this.start = 0;
      this.end = held;
    }
    bytes.copy(this.buf, this.end);
    this.end += bytes.length;
  }

  private next(): StompFrame | undefined {
    const frame = this.buf.subarray(this.start, this.end);
    // A frame starts with its command: anything else is garbage, refused at once.
    if (frame[0] < 0x41 || frame[0] > 0x5a) throw new StompError('Malformed command');
    const head = this.head ?? this.readHead(frame);
    if (!head) return undefined;
    let bodyEnd: number;
    if (head.bodyEnd !== undefined) {
      if (frame.length < head.bodyEnd + 1) return undefined;
      bodyEnd = head.bodyEnd;
      if (frame[bodyEnd] !== NUL) throw new StompError('Frame body longer than its content-length');
    } else {
      const nul = frame.indexOf(NUL, Math.max(head.bodyStart, this.scanned));
      // A whole frame is held to the limit as much as one still arriving.
      if ((nul < 0 ? frame.length : nul + 1) > MAX_FRAME_BYTES) throw new StompError('Frame too large');
      if (nul < 0) {
        this.scanned = frame.length;
        return undefined;
      }
      bodyEnd = nul;
    }
    const body = frame.subarray(head.bodyStart, bodyEnd).toString('utf8');
    this.start += bodyEnd + 1;
    this.scanned = 0;
    this.head = undefined;
    return { command: head.command, headers: head.headers, body };
  }

  /** Reads the command and headers once they are all there; until then notes how far it looked. */
  private readHead(frame: Buffer): FrameHead | undefined {
    const headerEnd = findHeaderEnd(frame, Math.max(0, this.scanned - 2));
    if (headerEnd === undefined) {
      if (frame.length > MAX_FRAME_BYTES) throw new StompError('Frame too large');
      this.scanned = frame.length;
      return undefined;
    }
    if (headerEnd.at + headerEnd.length > MAX_FRAME_BYTES) throw new StompError('Frame too large');
    const lines = frame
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
    const head: FrameHead = { command, headers, bodyStart };
    const declared = headers['content-length'];
    if (declared !== undefined) {
      if (!/^\d{1,9}$/.test(declared)) throw new StompError('Malformed content-length');
      head.bodyEnd = bodyStart + Number(declared);
      if (head.bodyEnd + 1 > MAX_FRAME_BYTES) throw new StompError('Frame too large');
    }
    this.head = head;
    this.scanned = bodyStart;
    return head;
  }
}

function findHeaderEnd(buf: Buffer, from: number): { at: number; length: number } | undefined {
  for (let i = buf.indexOf(LF, from); i >= 0 && i < buf.length - 1; i = buf.indexOf(LF, i + 1)) {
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
