// Every answer of /app_api/ is one JSON object: `error` "1" on success, "0" on refusal, a message for
// the user, then the endpoint's payload keys. The client compares `error` as text, and decodes scalars
// as text, so scalars go out as JSON strings.

export type Refusal = { error: '0'; error_msg: string };
export type Success<P extends object> = { error: '1'; error_msg: string } & P;
export type Envelope = Refusal | Success<object>;

export function ok<P extends object>(payload: P, msg: string): Success<P> {
  return { error: '1', error_msg: msg, ...payload };
}

export function refuse(msg: string): Refusal {
  return { error: '0', error_msg: msg };
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as { error?: unknown }).error === '0';
}
