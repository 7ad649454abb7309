// A fetch over node:http for tests that talk to the reference backend in-process. The app's test
// environment replaces the global fetch with the device one, which needs a phone; this stands in
// for it and sends the configured site's requests to the server under test.
import http from 'node:http';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export function nodeTransport(configuredSite: string, actualSite: string): FetchLike {
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const target = new URL(
        url.startsWith(configuredSite) ? actualSite + url.slice(configuredSite.length) : url,
      );
      const request = http.request(
        target,
        { method: init.method, headers: init.headers as Record<string, string> },
        (response) => {
          const chunks: Buffer[] = [];
          const body = new Promise<string>((done, fail) => {
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
            response.on('error', fail);
          });
          body.catch(() => undefined);
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              forEach(each: (value: string, name: string) => void) {
                for (const [name, value] of Object.entries(response.headers)) {
                  if (value !== undefined)
                    each(Array.isArray(value) ? value.join(', ') : value, name);
                }
              },
            },
            text: () => body,
          } as unknown as Response);
        },
      );
      request.on('error', reject);
      init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      const payload = init.body;
      if (typeof payload === 'string') request.write(payload);
      else if (payload instanceof Uint8Array) request.write(Buffer.from(payload));
      request.end();
    });
}
