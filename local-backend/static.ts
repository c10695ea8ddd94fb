// Serves the exported web build. Unknown paths get index.html so the app's
// router can take over (single-page fallback).

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lower case and keep the dot, the form in which `contentTypeOf` looks them up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // "Logo.PNG" gives ".PNG", then ".png" and image/png; an unlisted or missing extension is sent
  // as plain bytes.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Gives the size rather than a boolean, so `serveStatic` can set Content-Length without a second
 * stat. An empty file gives 0, so callers must compare with undefined.
 */
async function isFile(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/** The file for a URL path, staying inside `root`: the file itself, "<path>.html", "<path>/index.html". */
async function findFile(root: string, urlPath: string): Promise<{ file: string; size: number } | undefined> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz"; that counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading dot makes the path relative; without it `resolve` would take "/a.js" as absolute
  // and drop `root`.
  const base = resolve(root, `.${decoded}`);
  // The separator matters: with root "/b/dist", "/../dist-old/x" resolves to "/b/dist-old/x",
  // which shares the bare prefix but lies outside.
  if (base !== root && !base.startsWith(root + sep)) return undefined;
  const candidates = decoded.endsWith('/') ? [join(base, 'index.html')] : [base, `${base}.html`, join(base, 'index.html')];
  for (const file of candidates) {
    const size = await isFile(file);
    if (size !== undefined) return { file, size };
  }
  return undefined;
}

/** Answers a GET or HEAD from the build in `staticDir`; 404 when not even index.html exists. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, staticDir: string, urlPath: string): Promise<void> {
  const root = resolve(staticDir);
  // The shell goes out with status 200, also for paths `findFile` refused.
  const found = (await findFile(root, urlPath)) ?? (await findFile(root, '/index.html'));
  if (!found) {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(found.file));
  res.setHeader('Content-Length', found.size);
  // Pages are revalidated on each load, so a new build shows at once; other files may be up to an
  // hour old.
  res.setHeader('Cache-Control', found.file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  // The headers may already be out, so a failed read can only be signalled by breaking the
  // connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
