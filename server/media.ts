// The IPTV video and the channel logo. Video players ask for byte ranges, so ranges are honoured.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const MEDIA: Readonly<Record<string, string>> = {
  'iptv.mp4': 'video/mp4',
  'channel_logo.png': 'image/png',
};

export function registerMedia(app: FastifyInstance): void {
  // The bytes are read synchronously while the route is being registered, so a missing file fails
  // there and not on a request. Names are looked up in this map, so a request path does not reach
  // the disk.
  const files = new Map(
    Object.entries(MEDIA).map(([name, type]) => [name, { type, bytes: fs.readFileSync(path.join(__dirname, 'media', name)) }]),
  );

  app.get('/media/:name', async (request, reply) => {
    const file = files.get((request.params as { name: string }).name);
    if (!file) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not found');
    reply.header('Content-Type', file.type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
    const size = file.bytes.length;
    // Other forms, such as several ranges in one header, do not match and get the whole file with
    // 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) return reply.code(200).send(file.bytes);
    // "bytes=-N" asks for the last N bytes.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    // Both ends are inclusive: of 1000 bytes, "bytes=-200" gives 800-999 and "bytes=990-2000"
    // gives 990-999.
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // "bytes=-0" also ends here, because its start equals the size.
    if (start >= size || start > end) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // subarray leaves out its end index, hence the + 1.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(file.bytes.subarray(start, end + 1));
  });
}
