// A loopback server that answers every look-up of the check well, with one entry in each list
// so the check follows ids to every detail look-up.
import type { Answer, FakeServer } from '../../support/fake_server.ts';

export const PASSWORD = 'drift-check-secret';
export const MOBILE = '9000000005';
/**
 * The payload is spread last, so a caller may override `error` and `error_msg` as well.
 */
export const ok = (payload: Record<string, unknown> = {}): Answer => ({ json: { error: '1', error_msg: 'ok', ...payload } });

export function scriptHealthy(fake: FakeServer): void {
  // The catch-all gives a bare success to endpoints not named below; the later, more specific
  // answers have to win over it.
  fake.on(/.*/, ok());
  fake.on('login', ok({ login_type: '5', user_id: '7', unique_id: 'u-7', name: 'N' }));
  fake.on('active_contract', ok({ active_contract: [{ id: 'c1', deletestatus: '0' }] }));
  fake.on('view_invoice_details', ok({ invoicedetailsarray: [{ id: 'i1' }] }));
  fake.on('get_qualitycomplaint_data', ok({ data: [{ id: 'q1' }] }));
  fake.on('getnotification', ok({ notificationarray: [{ id: 'n1' }] }));
  fake.on('get_retailer_for_complaint', ok({ data: [{ id: 'r1' }] }));
  // The list may be empty but must be present: a bare ok() here makes the look-up fail with
  // "expected an array".
  fake.on('get_retailer_wise_products', ok({ data: [] }));
  // These endpoints carry an id in their path, so a pattern covers whichever id is asked.
  fake.on(/^(rejected_complaint|remark_feedback)\//, ok({ data: [] }));
  fake.on('getclaim_amount', ok({ amount: 12.5 }));
  fake.on('getnotificationcount', ok({ count: 2 }));
  fake.on('retailer_distibutor_product_master_list', ok({ productarray: [{ id: 'p1' }] }));
  fake.on('expire_contract', ok({ expired_contract: [{ id: 'e1' }] }));
  fake.on('view_sample_list', ok({ samplelistarray: [{ id: 's1' }] }));
  fake.on('sampleclaim', ok({ sampleclaimarray: [{ sample_id: 's1' }] }));
  // Matches both schemeclaim and schemeclaimgift, and nothing longer.
  fake.on(/^schemeclaim(gift)?$/, ok({ schemeclaimarray: [{ contract_id: 'c1' }] }));
}
