/*
 * Creates the tables and indexes for contracts, their price lines, reject remarks and invoices,
 * along with the products, retailers and reporting lines they draw on. It all runs as one batch
 * against a database that must not hold these tables yet, because a plain CREATE TABLE fails on an
 * existing name. The foreign keys also point at `users` and `distributors`, which are not created
 * here. Deleting a contract is declared to take its lines, remarks and invoices with it, and
 * through the invoices their lines, while products and retailers carry no cascade from contracts.
 */
import type { Db } from '../db_types.ts';

/**
 * The tables of the contract feature. A contract moves through `stage`: draft (the sales person's,
 * not yet sent), rsm and nsm (waiting for that manager), approved, rejected. Invoices move through
 * rsm, nsm, approved, rejected. Who the RSM and NSM of a contract are follows `reporting_lines`.
 */
export function contractSchema(db: Db): void {
  // As `user_id` is the primary key of `reporting_lines`, a user has at most one manager, though a
  // manager may have many reports. An invoice number is unique within its contract only, so two
  // contracts may both carry number 17. The stage CHECK lists must keep step with the switches in
  // rules.ts: a new stage needs both. `invoiceRange` compares dates as text, so `start_date` and
  // `end_date` need a form that sorts in date order.
  db.exec(`
    CREATE TABLE reporting_lines (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      manager_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
    );
    CREATE TABLE retailers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      code TEXT NOT NULL UNIQUE,
      mobile_number TEXT NOT NULL DEFAULT '',
      sales_user_id INTEGER NOT NULL REFERENCES users(id)
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      code TEXT NOT NULL UNIQUE,
      ptd TEXT NOT NULL DEFAULT '',
      distributor_price TEXT NOT NULL,
      commission TEXT NOT NULL DEFAULT '0'
    );
    CREATE TABLE contracts (
      id INTEGER PRIMARY KEY,
      sales_user_id INTEGER NOT NULL REFERENCES users(id),
      retailer_id INTEGER NOT NULL REFERENCES retailers(id),
      distributor_id INTEGER NOT NULL REFERENCES distributors(id),
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      month TEXT NOT NULL,
      contact_person_name TEXT NOT NULL,
      mobile_number TEXT NOT NULL,
      contract_type TEXT NOT NULL CHECK (contract_type IN ('Amount', 'Gift')),
      gift_amount TEXT NOT NULL DEFAULT '0',
      remark TEXT NOT NULL DEFAULT '0',
      stage TEXT NOT NULL CHECK (stage IN ('draft', 'rsm', 'nsm', 'approved', 'rejected')),
      extended INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX contracts_by_sales ON contracts(sales_user_id);
    CREATE INDEX contracts_by_distributor ON contracts(distributor_id);
    CREATE TABLE contract_lines (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      contract_price TEXT NOT NULL,
      min_consumption TEXT NOT NULL,
      max_consumption TEXT NOT NULL,
      claim_amount TEXT NOT NULL,
      distributor_price TEXT NOT NULL
    );
    CREATE INDEX contract_lines_by_contract ON contract_lines(contract_id);
    CREATE TABLE contract_reject_remarks (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX contract_reject_remarks_by_contract ON contract_reject_remarks(contract_id);
    CREATE TABLE invoices (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
      invoice_number TEXT NOT NULL,
      invoice_date TEXT NOT NULL,
      file_name TEXT,
      file_type TEXT,
      stage TEXT NOT NULL CHECK (stage IN ('rsm', 'nsm', 'approved', 'rejected')),
      reject_remark TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      UNIQUE (contract_id, invoice_number)
    );
    CREATE TABLE invoice_lines (
      id INTEGER PRIMARY KEY,
      invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      quantity TEXT NOT NULL
    );
    CREATE INDEX invoice_lines_by_invoice ON invoice_lines(invoice_id);
  `);
}
