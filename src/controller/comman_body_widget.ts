import { AuthController } from './auth_controller';
import { registry } from '@/platform/registry';

/** The signed-in user's common body as a fresh map. */
export function commanBodyWidget(): Record<string, unknown> {
  return registry.find(AuthController).commanBodyMap();
}
