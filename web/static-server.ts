import { createServer, type Server } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';

// Serves the built app as a production host would: a directory serves its start page,
// a path that is neither file nor directory is 404 (no fallback: addresses live in the hash),
// and any file whose name begins with ".ht" is refused. Answers carry validators (ETag, Last-Modified),
// so that a recheck of an unchanged file is a 304 without its body.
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

type Encoding = 'br' | 'gzip';

// Compressed once per file version and encoding (its entity tag) and kept: build files never change while served.
const compressed = new Map<string, Buffer>();

async function compressedBody(file: string, etag: string, encoding: Encoding): Promise<Buffer> {
  const key = `${etag}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = await readFile(file);
    body = encoding === 'br' ? brotliCompressSync(raw) : gzipSync(raw);
    compressed.set(key, body);
  }
  return body;
}

/** The codings of an Accept-Encoding header with their weights; a coding given twice keeps its first weight. */
function acceptedWeights(acceptEncoding: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const entry of acceptEncoding.toLowerCase().split(',')) {
    const [coding = '', ...params] = entry.split(';').map((part) => part.trim());
    if (!coding || weights.has(coding)) continue;
    const q = params.find((p) => /^q\s*=/.test(p))?.replace(/^q\s*=\s*/, '');
    const weight = q === undefined ? 1 : /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q) ? Number(q) : null;
    if (weight !== null) weights.set(coding, weight);
  }
  return weights;
}

/**
 * The encoding to send a file in: of those the client accepts (a weight above 0, "*" standing for any not named),
 * the one it weighs most, brotli on a tie as the smaller; none when the file is not worth compressing, the client
 * accepts neither, or it weighs "identity" more.
 */
export function chooseEncoding(acceptEncoding: string | undefined, file: string): Encoding | null {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return null;
  const weights = acceptedWeights(acceptEncoding ?? '');
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  // The plain file is always at hand; it wins only when the client names it and weighs it more.
  const plain = weights.get('identity') ?? 0;
  const best: Encoding = weight('gzip') > weight('br') ? 'gzip' : 'br';
  return weight(best) > 0 && weight(best) >= plain ? best : null;
}

/** One entity tag per file version and encoding, so that a cache never mixes a compressed body with a plain one. */
const entityTag = (size: number, mtimeMs: number, encoding: Encoding | null): string =>
  `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;

/** Whether the client's copy is the current one: If-None-Match when sent (weak comparison), else If-Modified-Since. */
function isFresh(headers: { 'if-none-match'?: string; 'if-modified-since'?: string }, etag: string, mtimeMs: number): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // The header has whole seconds; the file's time is finer.
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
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
    void resolvePath(absRoot, req.url ?? '/')
      .then(async (r) => {
        if (r.status !== 200) {
          res.writeHead(r.status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end(r.status === 403 ? 'Forbidden' : 'Not Found');
          return;
        }
        const hashed = r.file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(r.file);
        const encoding = chooseEncoding(req.headers['accept-encoding'], r.file);
        const { size, mtimeMs } = await stat(r.file);
        const etag = entityTag(size, mtimeMs, encoding);
        const headers: Record<string, string> = {
          ...SECURITY_HEADERS,
          // Build files carry a content hash in their names; everything else is checked each time.
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          Vary: 'Accept-Encoding',
          ETag: etag,
          'Last-Modified': new Date(mtimeMs).toUTCString(),
        };
        if (isFresh(req.headers, etag, mtimeMs)) {
          res.writeHead(304, headers).end();
          return;
        }
        headers['Content-Type'] = TYPES[extname(r.file).toLowerCase()] ?? 'application/octet-stream';
        if (!encoding) {
          res.writeHead(200, { ...headers, 'Content-Length': String(size) });
          if (req.method === 'HEAD') res.end();
          else createReadStream(r.file).pipe(res);
          return;
        }
        const body = await compressedBody(r.file, etag, encoding);
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
        res.end(req.method === 'HEAD' ? undefined : body);
      })
      .catch(() => {
        // The file went between its look-up and its reading (a build replacing the folder).
        if (!res.headersSent) res.writeHead(404, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end();
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
