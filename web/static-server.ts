import { createServer, type Server } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';

// Serves the built app as a production host would: a directory serves its start page,
// a path that is neither file nor directory is 404 (no fallback: addresses live in the hash),
// and any file whose name begins with ".ht" is refused.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sent with every answer. The page's own policy is a meta element built from the settings; framing
 * can only be refused by a header.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
} as const;

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

// Compressed once per file version and kept: build files never change while served.
const compressed = new Map<string, Buffer>();

async function compressedBody(file: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const key = `${encoding}:${mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = await readFile(file);
    body = encoding === 'br' ? brotliCompressSync(raw) : gzipSync(raw);
    compressed.set(key, body);
  }
  return body;
}

/** The best encoding the client accepts for a file, if the file is worth compressing. */
export function chooseEncoding(acceptEncoding: string | undefined, file: string): 'br' | 'gzip' | null {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return null;
  const accepted = (acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export type Resolution = { status: 200; file: string } | { status: 403 | 404 };

/** Maps an address path to a file under the root, by the three rules above. */
export async function resolvePath(root: string, urlPath: string): Promise<Resolution> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { status: 404 };
  }
  if (decoded.includes('\0')) return { status: 404 };
  const parts = decoded.split('/').filter(Boolean);
  if (parts.some((p) => p.toLowerCase().startsWith('.ht'))) return { status: 403 };
  const file = normalize(join(root, ...parts));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return { status: 404 };
  try {
    const info = await stat(file);
    if (info.isFile()) return { status: 200, file };
    if (info.isDirectory()) {
      const index = join(file, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return { status: 200, file: index };
    }
  } catch {
    // Neither file nor directory.
  }
  return { status: 404 };
}

export function startStaticServer(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const absRoot = normalize(root);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...SECURITY_HEADERS, Allow: 'GET, HEAD' }).end();
      return;
    }
    void resolvePath(absRoot, req.url ?? '/').then(async (r) => {
      if (r.status !== 200) {
        res.writeHead(r.status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end(r.status === 403 ? 'Forbidden' : 'Not Found');
        return;
      }
      const hashed = r.file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(r.file);
      const encoding = chooseEncoding(req.headers['accept-encoding'], r.file);
      const headers: Record<string, string> = {
        ...SECURITY_HEADERS,
        'Content-Type': TYPES[extname(r.file).toLowerCase()] ?? 'application/octet-stream',
        // Build files carry a content hash in their names; everything else is checked each time.
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
      };
      if (!encoding) {
        res.writeHead(200, headers);
        if (req.method === 'HEAD') res.end();
        else createReadStream(r.file).pipe(res);
        return;
      }
      const body = await compressedBody(r.file, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
