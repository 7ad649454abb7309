import type { startServer } from '../server/src/app';

type RunningBackend = Awaited<ReturnType<typeof startServer>>;

/**
 * A development endpoint called over HTTP, as a tool would: with this backend's secret and a JSON body.
 * Most journeys read `backend.ctx` in process instead.
 */
export async function devRequest(
  backend: RunningBackend,
  method: 'GET' | 'POST' | 'DELETE',
  path: `/dev/${string}`,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      'x-dev-secret': backend.settings.devSecret,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}
