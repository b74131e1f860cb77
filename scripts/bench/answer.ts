// A service answer recorded as sent, so that a bare server can send the very same bytes.
import { request } from 'node:http';

export interface Answer {
  /** The path it answered. */
  path?: string;
  status: number;
  headers: Record<string, string>;
  /** The body exactly as it crossed the wire (compressed if the service compressed it), base64. */
  body: string;
}

export interface Call {
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

// Connection headers belong to each exchange, not to the answer.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date']);

/** Sends `req` to `origin` once and records the answer undecoded. */
export function record(origin: string, req: Call): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const r = request(`${origin}${req.path}`, { method: req.method, headers: req.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined && !HOP.has(k)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
        const status = res.statusCode ?? 0;
        if (status >= 300) reject(new Error(`${req.method} ${req.path} answered ${status}: ${Buffer.concat(chunks).toString()}`));
        else resolve({ path: req.path, status, headers, body: Buffer.concat(chunks).toString('base64') });
      });
    });
    r.on('error', reject);
    r.end(req.body);
  });
}
