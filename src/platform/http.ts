/**
 * Plain HTTP GET over `fetch` (on phones Capacitor routes it through the native client). No
 * header of our own, no time-out of our own: the platform's defaults apply.
 */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/** Resolves with the status and the whole body; rejects on a network error. */
export async function httpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'GET', redirect: 'follow' });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body };
}
