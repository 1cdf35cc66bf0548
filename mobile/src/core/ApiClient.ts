import { AppConfig } from './AppConfig';
import { reportSessionEnded } from './sessionEnd';
import { storage } from './storage';

export interface ApiResponse<T> {
  status: number;
  /** The parsed JSON body; the raw text when the body is not JSON; null when it is empty. */
  data: T;
}

export type RequestOptions = { headers?: Record<string, string> };

export type ApiClient = {
  get<T = unknown>(path: string): Promise<ApiResponse<T>>;
  /** A body only where the backend asks for proof (deleting the account takes the password). */
  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(
    path: string,
    body?: unknown | FormData,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
};

export type ApiClientOptions = {
  baseUrl: string;
  getToken: () => Promise<string | null>;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Told when a request that carried a token is answered 401, with the backend's message. */
  onUnauthorized?: (token: string, message: string) => void;
};

export const REQUEST_TIMEOUT_MS = 15000;
export const GENERIC_ERROR_MESSAGE = 'Something went wrong';
export const NETWORK_ERROR_MESSAGE = 'Network error. Please check your connection.';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function isFormData(body: unknown): body is FormData {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  // A form built by another realm's FormData (web workers, test runners) is still a form.
  return Object.prototype.toString.call(body) === '[object FormData]';
}

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The one sentence a failed answer is turned into: the backend's `message`, else its `error`. */
export function failureMessage(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    return nonEmptyText(record.message) ?? nonEmptyText(record.error) ?? GENERIC_ERROR_MESSAGE;
  }
  return GENERIC_ERROR_MESSAGE;
}

function buildHeaders(token: string | null, body: unknown, overrides?: Record<string, string>) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A body-less request carries no JSON content type: servers reject an empty JSON body.
  if (body !== undefined && !isFormData(body)) headers['Content-Type'] = 'application/json';
  for (const [name, value] of Object.entries(overrides ?? {})) {
    // fetch writes the multipart content type itself, with the boundary the server needs.
    if (name.toLowerCase() === 'content-type' && isFormData(body)) continue;
    headers[name] = value;
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (isFormData(body)) return body;
  return JSON.stringify(body);
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { baseUrl, getToken } = options;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;

  async function request<T>(
    method: Method,
    path: string,
    body?: unknown,
    requestOptions?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    // Building the request: any error here was never sent and passes on unchanged.
    const fetchImpl = options.fetchImpl ?? fetch;
    const token = await getToken();
    const init: RequestInit = {
      method,
      headers: buildHeaders(token, body, requestOptions?.headers),
      body: encodeBody(body),
    };
    const url = `${baseUrl}${path}`;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await fetchImpl(url, { ...init, signal: controller.signal });
      status = response.status;
      text = await response.text();
    } catch {
      throw new Error(NETWORK_ERROR_MESSAGE);
    } finally {
      clearTimeout(timer);
    }

    const data = parseBody(text);
    if (!(status >= 200 && status <= 299)) {
      const message = failureMessage(data);
      if (status === 401 && token) options.onUnauthorized?.(token, message);
      throw new Error(message);
    }
    return { status, data: data as T };
  }

  return {
    get: (path) => request('GET', path),
    delete: (path, body) => request('DELETE', path, body),
    post: (path, body, requestOptions) => request('POST', path, body, requestOptions),
    put: (path, body, requestOptions) => request('PUT', path, body, requestOptions),
  };
}

/** Encodes an identifier for one path segment; an identifier can never change the path. */
export function pathParam(id: string): string {
  const text = String(id ?? '');
  // "", "." and ".." would still move the request to another path once encoded.
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid identifier in path: "${text}"`);
  }
  return encodeURIComponent(text);
}

export const apiClient: ApiClient = createApiClient({
  baseUrl: AppConfig.API_URL,
  getToken: () => storage.getToken(),
  onUnauthorized: reportSessionEnded,
});
