// The demo back office asked directly, as the app does: sign in once, then send bodies that carry
// the user's common body.
import type { APIRequestContext } from '@playwright/test';
import { DEMO_ORIGIN } from './e2e_ports.ts';

export const DEMO_PASSWORD = 'demo1234';

export type Envelope = { error?: unknown; error_msg?: unknown; [key: string]: unknown };

export async function demoOffice(request: APIRequestContext, mobile: string) {
  const post = async (endpoint: string, data: unknown): Promise<Envelope> =>
    (await request.post(`${DEMO_ORIGIN}/app_api/${endpoint}`, { data })).json();
  const login = await post('login', { mobile_number: mobile, password: DEMO_PASSWORD });
  const body = { login_type: login.login_type, user_id: login.user_id, unique_id: login.unique_id };
  return {
    body,
    post,
    ask: (endpoint: string, extra: Record<string, unknown> = {}) => post(endpoint, { ...body, ...extra }),
  };
}
