/** The last requests the API received, for tests that assert what the app sent. */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  fields: Record<string, unknown>;
  statusCode: number;
}

const SECRET_FIELDS = new Set(['customerPassword']);

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly capacity = 200) {}

  add(entry: LoggedRequest): void {
    const fields = Object.fromEntries(
      Object.entries(entry.fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : v]),
    );
    this.entries.push({ ...entry, fields });
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Oldest first; `pathPart` keeps the requests whose path contains it. */
  list(pathPart?: string): LoggedRequest[] {
    return pathPart ? this.entries.filter((e) => e.path.includes(pathPart)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
