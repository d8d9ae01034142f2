// The requests of one controller: the four body kinds the server reads, each addressed by its
// endpoint word and written to the debug log on both sides in the same words.
//
// `json(word, body)`, `jsonText(word, text)`, `form(word, fields, { files?, cookie? })`,
// `formWithStatus(...)` (the answer with its status), `get(word, id)` (the id as one path
// segment). The debug lines are "Request body:" and "Response data:". Bodies carry the session's
// identity through `sessionIdentity()` (utils/session.ts): request records spread it in, forms use
// `identityFormFields(sessionIdentity())` (model/comman_body.ts).

import type { Endpoint, FieldList } from '@/model/endpoint';
import { debugLog } from '@/platform/debug_log';
import { type FilePart, type FormOptions, HttpClient, type HttpAnswer } from '@/platform/http_client';
import { pathSegment } from '@/platform/paths';
import { ApiConstant } from '@/utils/api_constant';

export interface FormExtras {
  /** File parts, sent after the text fields. */
  files?: FilePart[];
  /** A configured session cookie; undefined sends no Cookie header. Its value is never logged. */
  cookie?: string;
  /** How far the file parts got, where the platform reports it. */
  onUploadProgress?: FormOptions['onUploadProgress'];
}

export class ServerExchange {
  constructor(readonly http: HttpClient = new HttpClient()) {}

  /** A JSON object body, built by the entry from `input`. */
  async json<I>(entry: Endpoint<'json', I>, input: I): Promise<unknown> {
    const body = entry.body(input);
    logRequest(entry.word, body);
    return logAnswer(entry.word, await this.http.postJson(ApiConstant.buildUrl(entry.word), body));
  }

  /** A body the entry encodes as JSON text; on the wire it is the same JSON object. */
  async jsonText<I>(entry: Endpoint<'jsonText', I>, input: I): Promise<unknown> {
    const text = entry.body(input);
    logRequest(entry.word, text);
    return logAnswer(entry.word, await this.http.postJsonText(ApiConstant.buildUrl(entry.word), text));
  }

  /** A multipart form: the entry's text fields in order, then the file parts. */
  async form<I>(entry: Endpoint<'form', I>, input: I, extras: FormExtras = {}): Promise<unknown> {
    return (await this.post(entry.word, entry.body(input), extras)).data;
  }

  /** The same, with the HTTP status, for the one operation that judges the answer by it. */
  async formWithStatus<I>(entry: Endpoint<'formWithStatus', I>, input: I, extras: FormExtras = {}): Promise<HttpAnswer> {
    return this.post(entry.word, entry.body(input), extras);
  }

  /** A GET of "<word><id>"; the id is one path segment. */
  async get(entry: Endpoint<'get', string>, id: string): Promise<unknown> {
    const path = `${entry.word}${pathSegment(entry.body(id))}`;
    logRequest(path, 'GET');
    return logAnswer(path, await this.http.get(ApiConstant.buildUrl(path)));
  }

  private async post(word: string, fields: FieldList, extras: FormExtras): Promise<HttpAnswer> {
    const files = extras.files ?? [];
    logRequest(word, fields, ...(files.length > 0 ? [files.map((file) => file.path)] : []));
    const headers: Record<string, string> = extras.cookie === undefined ? {} : { Cookie: extras.cookie };
    const answer = await this.http.postFormWithStatus(ApiConstant.buildUrl(word), fields, files, headers, {
      onUploadProgress: extras.onUploadProgress,
    });
    logAnswer(word, answer.data, answer.status);
    return answer;
  }
}

function logRequest(word: string, ...body: unknown[]): void {
  debugLog('Request body:', word, ...body);
}

function logAnswer(word: string, answer: unknown, status?: number): unknown {
  debugLog('Response data:', word, ...(status === undefined ? [] : [status]), answer);
  return answer;
}
