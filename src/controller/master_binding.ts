import { registry } from '@/platform/registry';
import { ActiveContractController } from './active_contract_controller';
import { AuthController } from './auth_controller';
import { QualityComplainController } from './complian_controller';
import { DistributorController } from './distributor_controller';
import { ExpireContractController } from './expire_contract_controller';
import { NotificationController } from './notification_controller';
import { RejectedRemarkController } from './rejected_remark_controller';
import { SampleClaimController } from './sample_claim_controller';
import { SampleController } from './sample_controller';
import { SchemeClaimController } from './scheme_claim_controller';

/** The ten controller factories; it runs whenever a route becomes current. */
export const MasterBinding = {
  dependencies(): void {
    registry.lazyPut(ActiveContractController, () => new ActiveContractController());
    registry.lazyPut(AuthController, () => new AuthController());
    registry.lazyPut(DistributorController, () => new DistributorController());
    registry.lazyPut(ExpireContractController, () => new ExpireContractController());
    registry.lazyPut(NotificationController, () => new NotificationController());
    registry.lazyPut(RejectedRemarkController, () => new RejectedRemarkController());
    registry.lazyPut(SampleController, () => new SampleController());
    registry.lazyPut(SampleClaimController, () => new SampleClaimController());
    registry.lazyPut(SchemeClaimController, () => new SchemeClaimController());
    registry.lazyPut(QualityComplainController, () => new QualityComplainController());
  },
};
