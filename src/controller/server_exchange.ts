// The requests of one controller: the four body kinds the server reads, each addressed by its
// endpoint word and written to the debug log on both sides in the same words.
//
// `json(word, body)`, `jsonText(word, text)`, `form(word, fields, { files?, cookie? })`,
// `formWithStatus(...)` (the answer with its status), `get(word, id)` (the id as one path
// segment). The debug lines are "Request body:" and "Response data:". Bodies carry the session's
// identity through `sessionIdentity()` (utils/session.ts): request records spread it in, forms use
// `identityFormFields(sessionIdentity())` (model/comman_body.ts).

import { debugLog } from '@/platform/debug_log';
import { type FilePart, type FormFields, type FormOptions, HttpClient, type HttpAnswer } from '@/platform/http_client';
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

  /** A JSON object body. */
  async json(word: string, body: unknown): Promise<unknown> {
    logRequest(word, body);
    return logAnswer(word, await this.http.postJson(ApiConstant.buildUrl(word), body));
  }

  /** A body already encoded as JSON text; on the wire it is the same JSON object. */
  async jsonText(word: string, text: string): Promise<unknown> {
    logRequest(word, text);
    return logAnswer(word, await this.http.postJsonText(ApiConstant.buildUrl(word), text));
  }

  /** A multipart form: the text fields in order, then the file parts. */
  async form(word: string, fields: FormFields, extras: FormExtras = {}): Promise<unknown> {
    return (await this.formWithStatus(word, fields, extras)).data;
  }

  /** The same, with the HTTP status, for the one operation that judges the answer by it. */
  async formWithStatus(word: string, fields: FormFields, extras: FormExtras = {}): Promise<HttpAnswer> {
    const files = extras.files ?? [];
    logRequest(word, fields, ...(files.length > 0 ? [files.map((file) => file.path)] : []));
    const headers: Record<string, string> = extras.cookie === undefined ? {} : { Cookie: extras.cookie };
    const answer = await this.http.postFormWithStatus(ApiConstant.buildUrl(word), fields, files, headers, {
      onUploadProgress: extras.onUploadProgress,
    });
    logAnswer(word, answer.data, answer.status);
    return answer;
  }

  /** A GET of "<word><id>"; the id is one path segment. */
  async get(word: string, id: string): Promise<unknown> {
    const path = `${word}${pathSegment(id)}`;
    logRequest(path, 'GET');
    return logAnswer(path, await this.http.get(ApiConstant.buildUrl(path)));
  }
}

function logRequest(word: string, ...body: unknown[]): void {
  debugLog('Request body:', word, ...body);
}

function logAnswer(word: string, answer: unknown, status?: number): unknown {
  debugLog('Response data:', word, ...(status === undefined ? [] : [status]), answer);
  return answer;
}
