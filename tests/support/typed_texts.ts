// What the user has typed: the text of every text field of every live controller, found by walking
// its own properties (fields, lists of fields, rows holding fields). A failed exchange must leave it.
import { ActiveContractController } from '@/controller/active_contract_controller';
import { AuthController } from '@/controller/auth_controller';
import { QualityComplainController } from '@/controller/complian_controller';
import { DistributorController } from '@/controller/distributor_controller';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import { NotificationController } from '@/controller/notification_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleClaimController } from '@/controller/sample_claim_controller';
import { SampleController } from '@/controller/sample_controller';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { registry, type TypeKey } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';

const CONTROLLERS: Array<TypeKey<object>> = [
  AuthController,
  ActiveContractController,
  ExpireContractController,
  RejectedRemarkController,
  SampleController,
  SampleClaimController,
  SchemeClaimController,
  QualityComplainController,
  DistributorController,
  NotificationController,
];

function collect(value: unknown, path: string, out: Record<string, string>, depth: number): void {
  if (value instanceof TextFieldContent) {
    out[path] = value.text;
    return;
  }
  if (depth === 0 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) collect(item, `${path}[${i}]`, out, depth - 1);
    return;
  }
  for (const [key, inner] of Object.entries(value)) collect(inner, `${path}.${key}`, out, depth - 1);
}

/** Path of each text field of the live controllers, and its text; only the given paths when named. */
export function typedTexts(paths?: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const type of CONTROLLERS) {
    if (registry.hasInstance(type)) collect(registry.find(type), type.name, out, 3);
  }
  if (paths === undefined) return out;
  return Object.fromEntries(paths.map((path) => [path, out[path]]));
}
