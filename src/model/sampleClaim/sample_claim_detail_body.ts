import { record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';

/** The body that names one sample claim: its details and its submission. */
export const SampleClaimDetailBody = record('SampleClaimDetailBody', {
  ...identityFields,
  sampleId: text('sample_id'),
  month: text('month'),
  year: text('year'),
});
export type SampleClaimDetailBody = ReturnType<typeof SampleClaimDetailBody.empty>;
