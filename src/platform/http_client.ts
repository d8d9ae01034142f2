// One HTTP client per controller. Every failure of the exchange, including a body that breaks
// off after the status line or cannot be parsed, surfaces as HttpClientError.
//
// `postJson`, `postJsonText`, `postForm` (text fields first, then file parts named by the path's
// last segment) and `get`. A status outside 200-299, a dropped connection and an answer that has
// not fully arrived within `timeLimits()` (settings.ts: 30 s; uploads 120 s since their last
// progress) throw too. In a browser a form with file parts goes through XMLHttpRequest for its
// upload progress (`onUploadProgress`, drawn by the kit's UploadProgressIndicator). A body is read
// as a blob, then as text (a 3 MB list took twice as long through `response.text()`). A browser
// drops a Cookie header, and so does this client in Node unless a test calls
// `sendCookieOverFetchForTests(true)`; native builds send it through CapacitorHttp.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { debugLog } from './debug_log';
import { userWaits } from './idle';
import { lastSegment } from './paths';
import { timeLimits } from './settings';
import { timingMark } from './timing';

export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export type FormFields = Record<string, string> | ReadonlyArray<readonly [string, string]>;

/** The content type the server expects of every uploaded file. */
export const OCTET_STREAM = 'application/octet-stream';

export interface FilePart {
  field: string;
  /** A local path from the pickers; the part is named by its last segment. */
  path: string;
  /** The part's content type; the file's own type when absent. */
  contentType?: string;
}

/** How far an upload's request body got, in bytes. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface FormOptions {
  /** Called as the body goes out, where the platform reports it (browsers and web views). */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface HttpAnswer {
  status: number;
  data: unknown;
}

let cookieNoteWritten = false;
let cookieOverFetch = false;

/**
 * Controller tests run in Node, whose fetch does send a Cookie header: with this on, the header
 * reaches their loopback server instead of being dropped as a browser would.
 */
export function sendCookieOverFetchForTests(on: boolean): void {
  cookieOverFetch = on;
}

export class HttpClient {
  async postJson(url: string, body: unknown): Promise<unknown> {
    return (await this.send(url, { method: 'POST', json: JSON.stringify(body) })).data;
  }

  /** The body is already JSON text; on the wire it is the same JSON object. */
  async postJsonText(url: string, text: string): Promise<unknown> {
    return (await this.send(url, { method: 'POST', json: text })).data;
  }

  async postForm(
    url: string,
    fields: FormFields,
    files: FilePart[] = [],
    headers: Record<string, string> = {},
    options: FormOptions = {},
  ): Promise<unknown> {
    return (await this.postFormWithStatus(url, fields, files, headers, options)).data;
  }

  async postFormWithStatus(
    url: string,
    fields: FormFields,
    files: FilePart[] = [],
    headers: Record<string, string> = {},
    options: FormOptions = {},
  ): Promise<HttpAnswer> {
    const form = new FormData();
    const entries = Array.isArray(fields) ? fields : Object.entries(fields);
    for (const [name, value] of entries) form.append(name, value);
    if (files.length > 0) {
      // The picked files' table came with the screen that picked them; it is not on the sign-in path.
      const { readPickedFile } = await import('./picked_files');
      for (const file of files) {
        const blob = await readPickedFile(file.path).catch((error: unknown) => {
          throw new HttpClientError(`Cannot read ${file.path}: ${error instanceof Error ? error.message : String(error)}`);
        });
        form.append(file.field, file.contentType ? new Blob([blob], { type: file.contentType }) : blob, lastSegment(file.path));
      }
    }
    return this.send(url, { method: 'POST', form, headers, onUploadProgress: options.onUploadProgress });
  }

  async get(url: string): Promise<unknown> {
    return (await this.send(url, { method: 'GET' })).data;
  }

  private async send(
    url: string,
    request: {
      method: 'GET' | 'POST';
      json?: string;
      form?: FormData;
      headers?: Record<string, string>;
      onUploadProgress?: FormOptions['onUploadProgress'];
    },
  ): Promise<HttpAnswer> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.json !== undefined) headers['Content-Type'] = 'application/json';
    // A form with file parts is an upload and gets the longer limit.
    const hasFile = request.form !== undefined && [...request.form.values()].some((v) => typeof v !== 'string');
    const limitMs = hasFile ? timeLimits().uploadMs : timeLimits().requestMs;
    const cookie = headers.Cookie;
    if (cookie !== undefined && Capacitor.isNativePlatform()) {
      // The native stack's own limits count idle time (Android's read timeout, iOS's request
      // timeout), which is what an upload needs; it reports no progress, so the spinner stays.
      if (hasFile) return this.sendNative(url, request, headers, limitMs);
      return withTimeLimit(url, limitMs, () => this.sendNative(url, request, headers, limitMs));
    }
    if (cookie !== undefined && !cookieOverFetch) {
      // A browser drops a Cookie request header; only the server's own Set-Cookie can travel, and
      // only when the app is served from the server's origin: a credentialed request to another
      // origin would fail outright against a server that answers CORS with "*".
      delete headers.Cookie;
      if (!cookieNoteWritten) {
        cookieNoteWritten = true;
        debugLog('The browser cannot send the configured session cookie; requests go without it.');
      }
    }
    if (hasFile && request.form && typeof XMLHttpRequest !== 'undefined')
      return sendUpload(url, request.form, headers, limitMs, request.onUploadProgress);
    return withTimeLimit(url, limitMs, async (signal) => {
      try {
        const response = await fetch(url, {
          method: request.method,
          headers,
          body: request.json ?? request.form,
          credentials: 'same-origin',
          signal,
        });
        // Read as a blob: Chromium then gathers a long body off the main thread, where `text()`
        // reads it there piece by piece (a 3 MB list answer took twice as long that way).
        const text = await (await response.blob()).text();
        timingMark('answer read');
        if (response.status < 200 || response.status > 299) {
          throw new HttpClientError(`HTTP ${response.status} from ${url}`, response.status);
        }
        const data = parse(text, url, response.status);
        timingMark('answer parsed');
        return { status: response.status, data };
      } catch (error) {
        if (error instanceof HttpClientError) throw error;
        throw new HttpClientError(`Request to ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  /** Native builds send the cookie through the native HTTP stack, which does not strip it. */
  private async sendNative(
    url: string,
    request: { method: 'GET' | 'POST'; json?: string; form?: FormData },
    headers: Record<string, string>,
    limitMs: number,
  ): Promise<HttpAnswer> {
    try {
      let data: unknown = request.json === undefined ? undefined : JSON.parse(request.json);
      if (request.form) {
        const parts: Array<Record<string, string>> = [];
        for (const [key, value] of request.form.entries()) {
          if (typeof value === 'string') parts.push({ key, value, type: 'string' });
          else parts.push({ key, value: await blobToBase64(value), type: 'base64File', fileName: value.name, contentType: value.type });
        }
        data = parts;
        headers['Content-Type'] = 'multipart/form-data';
      }
      const answer = await CapacitorHttp.request({
        url,
        method: request.method,
        headers,
        data,
        dataType: request.form ? 'formData' : undefined,
        responseType: 'text',
        connectTimeout: limitMs,
        readTimeout: limitMs,
      });
      if (answer.status < 200 || answer.status > 299) throw new HttpClientError(`HTTP ${answer.status} from ${url}`, answer.status);
      const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
      return { status: answer.status, data: parse(text, url, answer.status) };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      throw new HttpClientError(`Request to ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * Runs an exchange within a time limit: when the whole answer has not arrived by then, the exchange
 * is aborted and fails as a lost connection does, so the operation ends and its loading flag clears.
 */
async function withTimeLimit<T>(url: string, limitMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  // Every request is one the user waits for: the background fetch of code holds off meanwhile.
  const done = userWaits();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpClientError(`Request to ${url} failed: no answer within ${limitMs / 1000} s`));
    }, limitMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    done();
  }
}

/**
 * An upload through XMLHttpRequest, whose upload events tell how far the body got (fetch reports
 * none); the body is the same FormData, so the bytes on the wire are those fetch would send. The
 * limit counts from the last sign of life (body bytes going out, answer bytes coming in): a slow
 * link that keeps moving completes, one that stalls for the limit fails as a lost connection does.
 */
function sendUpload(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  limitMs: number,
  onProgress: FormOptions['onUploadProgress'],
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (why: string) => settle(() => reject(new HttpClientError(`Request to ${url} failed: ${why}`)));
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(`no progress within ${limitMs / 1000} s`);
        xhr.abort();
      }, limitMs);
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (event) => {
      alive();
      if (event.lengthComputable) onProgress?.({ sent: event.loaded, total: event.total });
    };
    xhr.upload.onload = alive;
    xhr.onprogress = alive;
    xhr.onerror = () => fail('connection lost');
    xhr.onabort = () => fail('aborted');
    xhr.onload = () =>
      settle(() => {
        timingMark('answer read');
        const status = xhr.status;
        if (status < 200 || status > 299) {
          reject(new HttpClientError(`HTTP ${status} from ${url}`, status));
          return;
        }
        try {
          const data = parse(xhr.responseText, url, status);
          timingMark('answer parsed');
          resolve({ status, data });
        } catch (error) {
          reject(error);
        }
      });
    alive();
    xhr.send(form);
  });
}

function parse(text: string, url: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpClientError(`Unreadable answer from ${url}`, status);
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
