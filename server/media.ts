import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The pictures and videos the app loads by address: exercise media, photos, banners and session icons. */
const MEDIA_ROOT = fileURLToPath(new URL('./media/', import.meta.url));

/**
 * Serves the media tree from the host's root. The file server refuses paths that climb out of the folder, and
 * anything not in it is a 404; directories are never listed and dotfiles never served.
 */
export async function serveMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_ROOT,
    prefix: '/',
    index: false,
    list: false,
    dotfiles: 'ignore',
    maxAge: '1h',
  });
}
