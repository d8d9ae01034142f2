/*
 * Counts, lists and deletes a user's notifications. Each query is bound to the id of the user that
 * userEndpoint supplies, so the handlers share no state and need no particular order of calls.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { requireText, userEndpoint } from '../endpoint.ts';
import { ok, refuse } from '../envelope.ts';
import { timeAgo } from '../time_ago.ts';

type NotificationRow = {
  id: number;
  msg: string;
  page_name: string;
  redirection: string;
  redirection1: string;
  redirection2: string;
  created_at: string;
};

export function notificationRoutes(app: FastifyInstance, db: Db): void {
  userEndpoint(app, db, 'getnotificationcount', (user) => {
    // COUNT without GROUP BY yields one row even when nothing matches, so the result can be
    // destructured without a test for undefined.
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ?').get(user.id) as {
      count: number;
    };
    // The one number on the wire: the client reads `count` as a JSON integer.
    return ok({ count }, 'Notification count');
  });

  userEndpoint(app, db, 'getnotification', (user) => {
    // Newest first; the id settles the order of rows that carry the same created_at.
    const rows = db
      .prepare(
        `SELECT id, msg, page_name, redirection, redirection1, redirection2, created_at
         FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id) as NotificationRow[];
    // Taken once, so the ages in one answer are measured from the same moment.
    const now = new Date();
    const notificationarray = rows.map((row) => ({
      id: String(row.id),
      msg: row.msg,
      timeago: timeAgo(new Date(row.created_at), now),
      page_name: row.page_name,
      redirection: row.redirection,
      redirection1: row.redirection1,
      redirection2: row.redirection2,
    }));
    return ok({ notificationarray }, notificationarray.length > 0 ? 'Notifications found' : 'No notification found');
  });

  userEndpoint(app, db, 'delete_notification', (user, body) => {
    const id = requireText(body, 'noti_id');
    if (typeof id !== 'string') return id;
    // Only the owner's row can match, so another user's id reads as unknown.
    const result = /^[0-9]+$/.test(id)
      ? db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, user.id)
      : { changes: 0 };
    // No deleted row means the id was not all digits, is unknown or belongs to another user; the
    // three cases read alike.
    if (result.changes === 0) return refuse('Notification not found');
    return ok({}, 'Notification deleted successfully');
  });
}
