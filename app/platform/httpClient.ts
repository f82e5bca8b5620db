/** An answer whose status is not a success: its body may be an error page, never the data asked for. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number, url: string) {
    super(`GET ${url} answered ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/**
 * GETs the address without headers or body of its own and gives the whole body as text. Rejects
 * when the request fails (no network, refused) and with an HttpStatusError for a status outside
 * 200 to 299.
 */
export async function getText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new HttpStatusError(response.status, url);
  return response.text();
}
