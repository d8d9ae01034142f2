/*
 * Fills the core tables with demo rows. The constants refer to each other by mobile number and
 * distributor code, because row ids exist only after the inserts. seedCore therefore writes users
 * first and remembers their ids, then distributors, then the assignments and notifications that
 * need both or one of them. It expects the tables to exist without these rows, since mobile
 * numbers and codes are unique.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db_types.ts';
import { hashPassword } from './passwords.ts';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The password every demo user gets when the database is first seeded. */
export function demoPassword(): string {
  // The || operator makes an empty DEMO_PASSWORD fall back to the default too, where ?? would
  // accept the empty text.
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * The mobile number is both the sign-in name and the key by which the other seed tables find the
 * user, so it must be unique.
 */
export type DemoSignIn = {
  loginType: string;
  /**
   * Not written to the database; what a user sees follows from loginType.
   */
  role: string;
  name: string;
  mobileNumber: string;
  designation: string;
};

/**
 * The login types here are the keys of the menu table; another value would get only the entries
 * common to all users.
 */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  {
    loginType: '2',
    role: 'distributor',
    name: 'Shree Ganesh Traders',
    mobileNumber: '9000000002',
    designation: 'Distributor',
  },
  {
    loginType: '3',
    role: 'sales person',
    name: 'Rahul Verma',
    mobileNumber: '9000000003',
    designation: 'Sales Executive',
  },
  {
    loginType: '4',
    role: 'regional manager',
    name: 'Anita Desai',
    mobileNumber: '9000000004',
    designation: 'Regional Sales Manager',
  },
  {
    loginType: '5',
    role: 'national manager',
    name: 'Vikram Singh',
    mobileNumber: '9000000005',
    designation: 'National Sales Manager',
  },
];

/**
 * The link to a user goes through userMobile alone; mobile is just the contact number, even when
 * both are equal.
 */
type SeedDistributor = { name: string; code: string; email: string; mobile: string; userMobile?: string };

/**
 * Codes must be unique, as the column demands it and the assignments look distributors up by code.
 * A missing email is an empty string because the column refuses null.
 */
const DISTRIBUTORS: readonly SeedDistributor[] = [
  {
    name: 'Shree Ganesh Traders',
    code: 'DST-1001',
    email: 'orders@shreeganesh.example.com',
    mobile: '9000000002',
    userMobile: '9000000002',
  },
  { name: 'Maruti Food Distributors', code: 'DST-1002', email: 'maruti.foods@example.com', mobile: '9822014523' },
  { name: 'Balaji Agencies', code: 'DST-1003', email: '', mobile: '9890412276' },
  { name: 'Annapurna Wholesale', code: 'DST-1004', email: 'accounts@annapurna.example.com', mobile: '9765503318' },
  { name: 'Kaveri Distributors', code: 'DST-1005', email: 'kaveri.dist@example.com', mobile: '9423187705' },
  { name: 'Sai Krupa Enterprises', code: 'DST-1006', email: 'saikrupa@example.com', mobile: '9158822641' },
];

// Who sees which distributors (by code): a distributor sees itself, managers see more than a sales person.
const ASSIGNMENTS: Readonly<Record<string, readonly string[]>> = {
  '9000000002': ['DST-1001'],
  '9000000003': ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004'],
  '9000000004': ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004', 'DST-1005'],
  '9000000005': ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004', 'DST-1005', 'DST-1006'],
};

/**
 * Ages are relative to the moment of seeding, so the list looks equally fresh whenever the
 * database is made.
 */
type SeedNotification = { msg: string; minutesAgo: number; page: string; redirection?: string };

/**
 * The unit is the minute: 1 * DAY + 2 * HOUR is 1440 + 120 = 1560.
 */
const MINUTE = 1;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Each key must be the number of a demo user; another number has no user id, which the NOT NULL
 * user_id column does not allow. The page values are menu identifiers.
 */
const NOTIFICATIONS: Readonly<Record<string, readonly SeedNotification[]>> = {
  '9000000002': [
    { msg: 'Contract CT-2031 with Laxmi Kirana Stores is waiting for your invoice', minutesAgo: 40, page: 'contract', redirection: '2031' },
    { msg: 'Scheme claim for last month was approved by the RSM', minutesAgo: 5 * HOUR, page: 'schemeclaim' },
    {
      msg: 'Sample claim SC-118 was rejected: the invoice photo is not readable',
      minutesAgo: 2 * DAY,
      page: 'sampleclaim',
      redirection: '118',
    },
    { msg: 'Your quality complaint QC-0042 has an analysis report', minutesAgo: 9 * DAY, page: 'viewcomplaint', redirection: '42' },
  ],
  '9000000003': [
    { msg: 'Contract CT-2031 was approved by Anita Desai (RSM)', minutesAgo: 12, page: 'contract', redirection: '2031' },
    {
      msg: 'Invoice INV-5521 of Balaji Agencies was rejected: amount does not match',
      minutesAgo: 3 * HOUR,
      page: 'contract',
      redirection: '5521',
    },
    { msg: 'Scheme claims for this month can be submitted until the 25th', minutesAgo: 1 * DAY + 2 * HOUR, page: 'schemeclaim' },
    { msg: 'Sample request for Masala Oats 50 g was approved', minutesAgo: 3 * DAY, page: 'sample', redirection: '87' },
    {
      msg: 'Contract CT-1990 with Om Sai Provisions expires next week',
      minutesAgo: 16 * DAY,
      page: 'expiredcontract',
      redirection: '1990',
    },
  ],
  '9000000004': [
    { msg: 'Rahul Verma sent contract CT-2044 for your approval', minutesAgo: 25, page: 'contract', redirection: '2044' },
    { msg: '3 sample claims are waiting for your approval', minutesAgo: 6 * HOUR, page: 'sampleclaim' },
    {
      msg: 'Quality complaint QC-0051 from Kaveri Distributors needs a review',
      minutesAgo: 2 * DAY,
      page: 'viewcomplaint',
      redirection: '51',
    },
    { msg: 'NSM approved the scheme claims of your region', minutesAgo: 45 * DAY, page: 'schemeclaim' },
  ],
  '9000000005': [
    { msg: 'Anita Desai forwarded contract CT-2044 for final approval', minutesAgo: 2 * HOUR, page: 'contract', redirection: '2044' },
    { msg: 'Monthly scheme claim summary of the West region is ready', minutesAgo: 4 * DAY, page: 'schemeclaim' },
    { msg: 'Quality complaint QC-0049 was closed with a final remark', minutesAgo: 11 * DAY, page: 'viewcomplaint', redirection: '49' },
  ],
};

/** The demo users, their distributors and notifications. */
export function seedCore(db: Db, now: Date): void {
  const password = demoPassword();
  const insertUser = db.prepare(
    `INSERT INTO users (login_type, name, mobile_number, designation, password_salt, password_hash, unique_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (user_id, msg, page_name, redirection, redirection1, redirection2, created_at)
     VALUES (?, ?, ?, ?, '', '', ?)`,
  );
  const insertDistributor = db.prepare('INSERT INTO distributors (name, code, email_id, mobile_number, user_id) VALUES (?, ?, ?, ?, ?)');
  // The SELECT turns a code into its distributor id. A code that matches no distributor inserts
  // nothing and raises no error, so a typo in the assignments shows only as a missing row.
  const assign = db.prepare('INSERT INTO distributor_assignments (user_id, distributor_id) SELECT ?, id FROM distributors WHERE code = ?');

  // Maps mobile number to new row id; the loops below depend on it being filled first.
  const userIds = new Map<string, number | bigint>();
  for (const user of DEMO_SIGN_INS) {
    // Hashed inside the loop, so each user has the result of a separate call although the password
    // is the same.
    const { salt, hash } = hashPassword(password);
    // 16 random bytes make 32 hex characters. They differ on each seeding, so a unique_id kept
    // from an earlier database finds no user in a new one.
    const uniqueId = randomBytes(16).toString('hex');
    const result = insertUser.run(user.loginType, user.name, user.mobileNumber, user.designation, salt, hash, uniqueId);
    userIds.set(user.mobileNumber, result.lastInsertRowid);
  }
  for (const d of DISTRIBUTORS) {
    // Null stands for a distributor without a sign-in, and also for a userMobile that no demo user
    // has.
    const owner = d.userMobile === undefined ? null : (userIds.get(d.userMobile) ?? null);
    insertDistributor.run(d.name, d.code, d.email, d.mobile, owner);
  }
  for (const [mobile, codes] of Object.entries(ASSIGNMENTS)) {
    for (const code of codes) assign.run(userIds.get(mobile), code);
  }
  for (const [mobile, list] of Object.entries(NOTIFICATIONS)) {
    for (const n of list) {
      // Minutes become milliseconds: 3 hours are 180 * 60,000 = 10,800,000 ms, so seeding at 12:00
      // UTC stores 09:00 UTC. ISO text in UTC sorts in time order, which the newest-first query
      // relies on.
      const createdAt = new Date(now.getTime() - n.minutesAgo * 60_000).toISOString();
      insertNotification.run(userIds.get(mobile), n.msg, n.page, n.redirection ?? '', createdAt);
    }
  }
}
