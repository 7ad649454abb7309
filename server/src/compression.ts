import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Replies are compressed as the client's Accept-Encoding allows (brotli, else gzip): the job list
 * of a busy customer is megabytes of JSON, a tenth of that compressed. Every write is flushed, so
 * a reply sent in pieces (the job list) still reaches the client piece by piece, not when the
 * compressor's window happens to fill. Only text is compressed: uploads (pictures, videos) are
 * already as small as they get, and ranges of them must stay byte ranges.
 */
export const compressOptions: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  customTypes: /^(?:application\/(?:[\w.-]+\+)?json|text\/(?!event-stream)[\w.+-]+)\s*(?:;|$)/i,
  zlibOptions: { flush: constants.Z_SYNC_FLUSH },
  brotliOptions: {
    flush: constants.BROTLI_OPERATION_FLUSH,
    // Quality 11 costs the CPU far more than the bytes it saves on a reply built per request.
    params: { [constants.BROTLI_PARAM_QUALITY]: 4 },
  },
};

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, compressOptions);
}
