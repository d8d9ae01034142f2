import { record, text } from '@/model/codec';

/** The body that names one sample claim: its details and its submission. */
export const SampleClaimDetailBody = record('SampleClaimDetailBody', {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
  sampleId: text('sample_id'),
  month: text('month'),
  year: text('year'),
});
export type SampleClaimDetailBody = ReturnType<typeof SampleClaimDetailBody.empty>;
