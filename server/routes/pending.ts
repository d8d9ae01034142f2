import type { FastifyInstance } from "fastify";
import { API_PREFIX } from "../endpoint.ts";
import { refuse } from "../envelope.ts";

// Endpoints the client knows but this back office does not serve yet. A feature that implements one
// removes its word from here and registers it in its own routes module.
export const PENDING_POST: readonly string[] = [
  // contracts
  "active_contract",
  "getcontractdetailsbyid",
  "retailer_distibutor_product_master_list",
  "contract_details",
  "send_to_rsm",
  "changeapprovestatus",
  "delete_contract",
  "getclaim_amount",
  "update_contract",
  "add_contract",
  // invoices
  "view_invoice_details",
  "invoiceproduct_details",
  "product_listforinvoiceproduct",
  "invoicedatevalid",
  "add_invoice",
  "delete_invoice",
  "changeapprovestatusforsampleclaim",
  // expired contracts
  "expire_contract",
  "expire_contract_details",
  // samples
  "view_sample_list",
  "sampledetails",
  "usedsampledetails",
  "delete_sample",
  "add_sample",
  "sales_listforaddsample",
  "retailer_listforusedsample",
  "add_retailerforusedsampledetails",
  // sample claims
  "sampleclaim",
  "viewsampleclaimdetails",
  "makesampleclaim",
  // scheme claims
  "schemeclaim",
  "schemeclaimgift",
  "viewclaimdetails",
  "makeclaim",
  "makeclaimgift",
  "changeapprovestatusforclaim",
  // quality complaints
  "get_retailer_for_complaint",
  "get_retailer_wise_products",
  "add_quality_complaint",
  "get_qualitycomplaint_data",
  "addreject_data",
  "update_status_data",
  // reject remarks and approvals
  "viewcontractrejectremark",
  "viewsampleclaimrejectremark",
  "viewschemeclaimrejectremarkgift",
  "viewschemeclaimrejectremarkamount",
  "changerejectstatus",
  "changerejectstatusforinvoice",
  "changeapprovestatusforinvoice",
  "changerejectstatusforsample",
  "changeapprovestatusforsample",
];

/** Complaint reads sent as GET with the complaint id as the last path segment. */
export const PENDING_GET: readonly string[] = [
  "rejected_complaint",
  "final_remark_complaint",
  "get_action_taken",
  "get_analysis_report",
  "remark_feedback",
  "get_qualitycomplaint_data_byid",
];

const NOT_AVAILABLE = refuse("Not available yet");

export function pendingRoutes(app: FastifyInstance): void {
  for (const word of PENDING_POST) app.post(`${API_PREFIX}${word}`, async () => NOT_AVAILABLE);
  for (const word of PENDING_GET) app.get(`${API_PREFIX}${word}/:id`, async () => NOT_AVAILABLE);
}
