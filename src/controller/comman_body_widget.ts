import type { CommanBody } from '@/model/comman_body';
import { AuthController } from './auth_controller';
import { registry } from '@/platform/registry';

/** The signed-in user's common body as a fresh map. */
export function commanBodyWidget(): Record<string, unknown> {
  return registry.find(AuthController).commanBodyMap();
}

/** The signed-in user's common body as the record a request is built from. */
export function commanBodyRecord(): CommanBody {
  return registry.find(AuthController).commanBodyRecord();
}
