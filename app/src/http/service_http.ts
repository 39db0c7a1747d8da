import { type JsonValue, parseJson } from '../models/json';
import { apiBaseUrl } from '../settings';
import { decodeBody } from './body_text';

// Requests to the sun-side service and the reading of its answers.

export function serviceGet(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiBaseUrl}${path}`, init);
}

// A string body: the client sends it as text/plain;charset=UTF-8, with no content type of ours.
export function servicePost(path: string, body: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiBaseUrl}${path}`, { ...init, method: 'POST', body });
}

export async function readJson(response: Response): Promise<JsonValue> {
  return parseJson(decodeBody(await response.arrayBuffer(), response.headers.get('content-type')));
}

// A body nobody reads would otherwise hold its connection until it is collected.
export function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}
