/*
 * Lists the distributors assigned to the user through distributor_assignments, sorted by name.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { userEndpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';

type DistributorRow = { id: number; name: string; code: string; email_id: string; mobile_number: string };

export function distributorRoutes(app: FastifyInstance, db: Db): void {
  userEndpoint(app, db, 'distributor_list', (user) => {
    const rows = db
      .prepare(
        `SELECT d.id, d.name, d.code, d.email_id, d.mobile_number
         FROM distributor_assignments a JOIN distributors d ON d.id = a.distributor_id
         WHERE a.user_id = ? ORDER BY d.name`,
      )
      .all(user.id) as DistributorRow[];
    // The numeric id goes out as text; the other columns pass through under their own names.
    const distributorarray = rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      code: row.code,
      email_id: row.email_id,
      mobile_number: row.mobile_number,
    }));
    // Having no assignments is still a success: the array is empty and only the message differs.
    return ok({ distributorarray }, distributorarray.length > 0 ? 'Distributor list' : 'No distributor found');
  });
}
