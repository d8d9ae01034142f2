/*
 * Drives sign-in, the identity check, the navigation menu and password changes through the
 * server's endpoints, and reads the database directly where an answer cannot show what was stored.
 * A login returns an identity (user id, login type and unique_id), and the later requests send it
 * back in their body. Most suites share one server started for the whole file and leave its
 * passwords alone. The suites that change passwords start servers of their own, because logins
 * elsewhere depend on the seeded password. The last suite starts two servers in turn on one
 * database file to show what survives a restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_INS } from '../../../server/core/seed.ts';
import { DISTRIBUTOR, type Identity, NATIONAL, PASSWORD, REGIONAL, SALES, TestServer, signIn } from './server_fixture.ts';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

describe('login', () => {
  // Each row is a pair: the role fills the %s of the title, and the whole seeded user supplies the
  // expected values.
  it.each(DEMO_SIGN_INS.map((u) => [u.role, u] as const))('signs in the %s', async (_role, user) => {
    const { status, json } = await server.post('login', { mobile_number: user.mobileNumber, password: PASSWORD });

    expect(status).toBe(200);
    // The client stores this answer whole, so the keys and their order are part of the contract.
    expect(Object.keys(json)).toEqual(['error', 'error_msg', 'user_id', 'name', 'login_type', 'unique_id', 'designation']);
    // Ids and the login type are text as well, not numbers; the identity check further down
    // refuses a numeric user id.
    for (const value of Object.values(json)) expect(typeof value).toBe('string');
    expect(json).toMatchObject({
      error: '1',
      name: user.name,
      login_type: user.loginType,
      designation: user.designation,
    });
    expect(json.user_id).toMatch(/^[0-9]+$/);
    expect(json.unique_id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives each user a different unique_id, and the same one at every login', async () => {
    // Promise.all keeps the order of its input, so both rounds list the users alike and can be
    // compared position by position, even though the logins run concurrently.
    const first = await Promise.all(DEMO_SIGN_INS.map((u) => server.login(u.mobileNumber)));
    const again = await Promise.all(DEMO_SIGN_INS.map((u) => server.login(u.mobileNumber)));
    expect(new Set(first.map((i) => i.unique_id)).size).toBe(DEMO_SIGN_INS.length);
    expect(again).toEqual(first);
  });

  // The first four rows share one message, so the answer does not tell whether the number or the
  // password was wrong. A key that is absent or not text is named instead.
  it.each([
    ['a wrong password', { mobile_number: SALES, password: 'wrong' }, 'Invalid mobile number or password'],
    ['the password in other letter case', { mobile_number: SALES, password: PASSWORD.toUpperCase() }, 'Invalid mobile number or password'],
    ['an unknown number', { mobile_number: '9999999999', password: PASSWORD }, 'Invalid mobile number or password'],
    ['an empty password', { mobile_number: SALES, password: '' }, 'Invalid mobile number or password'],
    ['no password', { mobile_number: SALES }, 'Missing field: password'],
    ['no mobile number', { password: PASSWORD }, 'Missing field: mobile_number'],
    ['a numeric mobile number', { mobile_number: 9000000003, password: PASSWORD }, 'Field mobile_number must be text'],
  ])('refuses %s', async (_case, body, message) => {
    const { status, json } = await server.post('login', body);
    // A refused login is still HTTP 200, with the failure in the envelope. The 4xx codes are for
    // bodies that cannot be read as a JSON object.
    expect(status).toBe(200);
    expect(json).toEqual({ error: '0', error_msg: message });
  });

  it('stores salted hashes, never the clear password', async () => {
    const users = server.withDb(
      (db) => db.prepare('SELECT password_salt, password_hash FROM users').all() as Array<Record<string, string>>,
    );
    expect(users).toHaveLength(DEMO_SIGN_INS.length);
    for (const { password_salt, password_hash } of users) {
      // 32 hex digits are a 16-byte salt, and the 128 below are a 64-byte hash.
      expect(password_salt).toMatch(/^[0-9a-f]{32}$/);
      expect(password_hash).toMatch(/^[0-9a-f]{128}$/);
    }
    // Same password, different salts: the hashes differ too.
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
    expect(storedTextContains(server, PASSWORD)).toBe(false);
  });
});

/** Whether any text value in any table of the database contains the given text. */
function storedTextContains(s: TestServer, needle: string): boolean {
  // The table names come from sqlite_master, so a table added later is searched without a change
  // here. A name cannot be bound as a parameter, hence the quoted name in the SQL text. Numbers,
  // nulls and blobs are skipped, and the search stops at the first hit.
  return s.withDb((db) => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>;
    return tables.some(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>).some((row) =>
        Object.values(row).some((v) => typeof v === 'string' && v.includes(needle)),
      ),
    );
  });
}

describe('identity check', () => {
  let sales: Identity;
  let regional: Identity;

  // The file's own beforeAll runs before this one, so the server is already up.
  beforeAll(async () => {
    sales = await server.login(SALES);
    regional = await server.login(REGIONAL);
  });

  const ENDPOINTS = [
    'navigationmenu',
    'changepassword',
    'getnotificationcount',
    'getnotification',
    'delete_notification',
    'distributor_list',
  ];
  // These are the fields that some of the endpoints need besides the identity. With them present
  // and the old password correct, the identity is the one thing left to refuse.
  const extra = { old_password: PASSWORD, new_password: 'changed', noti_id: '1' };

  it.each(ENDPOINTS)('%s refuses an unknown unique_id', async (word) => {
    // The override has to follow the spread of sales, or the real unique_id would win.
    const { status, json } = await server.post(word, { ...sales, unique_id: '0'.repeat(32), ...extra });
    expect(status).toBe(200);
    expect(json).toEqual({ error: '0', error_msg: 'Invalid session' });
  });

  // The bodies are functions because the table is built while the tests are collected, before
  // beforeAll has filled sales and regional. The user id is compared as text: "3" and "03" are the
  // same number but not the same id.
  it.each([
    ["another user's id with one's own unique_id", () => ({ ...sales, user_id: regional.user_id })],
    ["one's own id with another user's unique_id", () => ({ ...sales, unique_id: regional.unique_id })],
    ["a login type other than one's own", () => ({ ...sales, login_type: '5' })],
    ['the user id written differently', () => ({ ...sales, user_id: `0${sales.user_id}` })],
    ['a numeric user id', () => ({ ...sales, user_id: Number(sales.user_id) })],
    ['null identity keys (signed in without a stored user)', () => ({ login_type: null, user_id: null, unique_id: null })],
    ['the text "null" (a record without ids)', () => ({ login_type: 'null', user_id: 'null', unique_id: 'null' })],
  ])('refuses %s', async (_case, body) => {
    const { json } = await server.post('navigationmenu', body());
    expect(json).toEqual({ error: '0', error_msg: 'Invalid session' });
  });

  // An absent key is reported by name, whereas a key that is present with null counts as an
  // invalid session.
  it('names a missing identity key', async () => {
    const { login_type, user_id } = sales;
    const { json } = await server.post('navigationmenu', { login_type, user_id });
    expect(json).toEqual({ error: '0', error_msg: 'Missing field: unique_id' });
  });
});

describe('navigation menu', () => {
  // Entries between the fixed first and last ones, keyed by mobile number. The distributor has no
  // salesdistributor entry, the two managers have no qualitycomplaint, and the sales person has
  // both.
  const MIDDLE: Record<string, string[]> = {
    [DISTRIBUTOR]: ['contract', 'expiredcontract', 'sample', 'sampleclaim', 'schemeclaim', 'qualitycomplaint', 'viewcomplaint'],
    [SALES]: [
      'salesdistributor',
      'contract',
      'expiredcontract',
      'sample',
      'sampleclaim',
      'schemeclaim',
      'qualitycomplaint',
      'viewcomplaint',
    ],
    [REGIONAL]: ['salesdistributor', 'contract', 'expiredcontract', 'sample', 'sampleclaim', 'schemeclaim', 'viewcomplaint'],
    [NATIONAL]: ['salesdistributor', 'contract', 'expiredcontract', 'sample', 'sampleclaim', 'schemeclaim', 'viewcomplaint'],
  };

  it.each(Object.keys(MIDDLE).map((mobile) => [signIn(mobile).role, mobile] as const))(
    'gives the %s its own entries between dashboard and change password, logout',
    async (_role, mobile) => {
      const { json } = await server.post('navigationmenu', await server.login(mobile));
      expect(json.error).toBe('1');
      const menu = json.navigationarray as Array<Record<string, unknown>>;
      // The order is compared too, because the list is expected in exactly this sequence.
      expect(menu.map((e) => e.identifier)).toEqual(['dashboard', ...MIDDLE[mobile]!, 'changepassword', 'logout']);
      for (const entry of menu) {
        expect(Object.keys(entry)).toEqual(['name', 'identifier', 'icon']);
        for (const value of Object.values(entry)) expect(typeof value).toBe('string');
        // The icon is an absolute address on the server that answered, so it can be loaded without
        // knowing the base.
        expect(entry.icon).toBe(`${server.base}/assets/menu/${entry.identifier}.svg`);
      }
      expect(menu[0]!.name).toBe('Dashboard');
      expect(menu.slice(-2).map((e) => e.name)).toEqual(['Change Password', 'Logout']);
    },
  );

  // Comparing the whole map means that an entry too many fails as well as a wrong name. The order
  // is left to the case above.
  it('names the entries as the screens are titled', async () => {
    const { json } = await server.post('navigationmenu', await server.login(SALES));
    const names = Object.fromEntries((json.navigationarray as Array<Record<string, string>>).map((e) => [e.identifier, e.name]));
    expect(names).toEqual({
      dashboard: 'Dashboard',
      salesdistributor: 'Distributor',
      contract: 'Active Contract',
      expiredcontract: 'Expired Contract',
      sample: 'Sample',
      sampleclaim: 'Sample Claim',
      schemeclaim: 'Scheme Claim',
      qualitycomplaint: 'Quality Complaint',
      viewcomplaint: 'View Complaint',
      changepassword: 'Change Password',
      logout: 'Logout',
    });
  });

  it('serves every icon it names, as distinct SVG images', async () => {
    const { json } = await server.post('navigationmenu', await server.login(SALES));
    const bodies = new Set<string>();
    for (const { icon } of json.navigationarray as Array<{ icon: string }>) {
      // Plain fetch is used because the icon is already a complete address, while server.fetch
      // takes a path.
      const response = await fetch(icon);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      // 86400 seconds are one day. The icons' names carry no hash, so they are not marked
      // immutable.
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      const svg = await response.text();
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 96 96"/);
      expect(svg).toContain('#D4312C');
      bodies.add(svg);
    }
    // Dashboard, the eight entries of the sales person, change password and logout make 11. The
    // other roles' entries are all among these, so this one menu covers every icon.
    expect(bodies.size).toBe(11);
  });

  // The slash in the last path is encoded so that fetch sends it as written; a plain "../" would
  // be resolved before the request left.
  it.each(['/assets/menu/unknown.svg', '/assets/menu/dashboard.png', '/assets/menu/..%2Fseed.ts'])('answers 404 for %s', async (path) => {
    expect((await server.fetch(path)).status).toBe(404);
  });
});

describe('change password', () => {
  // A server of its own: these cases change stored passwords.
  let own: TestServer;
  beforeAll(async () => {
    own = await TestServer.start();
  });
  afterAll(async () => {
    await own.close();
  });

  it.each([
    ['a wrong old password', { old_password: 'wrong', new_password: 'fresh-pass' }, 'Old password is incorrect'],
    ['an empty new password', { old_password: PASSWORD, new_password: '' }, 'New password must not be empty'],
    ['no new password', { old_password: PASSWORD }, 'Missing field: new_password'],
    ['no old password', { new_password: 'fresh-pass' }, 'Missing field: old_password'],
  ])('refuses %s and keeps the password', async (_case, fields, message) => {
    const identity = await own.login(DISTRIBUTOR);
    const { json } = await own.post('changepassword', { ...identity, ...fields });
    expect(json).toEqual({ error: '0', error_msg: message });
    // Signing in again without naming a password proves that the seeded one still holds. The next
    // row's login depends on this as well.
    await expect(own.login(DISTRIBUTOR)).resolves.toEqual(identity);
  });

  // Uses the sales person, while the refusals above use the distributor, so the changed password
  // does not reach their logins.
  it('replaces the password: the new one signs in, the old one no longer', async () => {
    const identity = await own.login(SALES);
    const { json } = await own.post('changepassword', { ...identity, old_password: PASSWORD, new_password: 'n3w-Secret' });
    expect(json).toEqual({ error: '1', error_msg: 'Password changed successfully' });

    const old = await own.post('login', { mobile_number: SALES, password: PASSWORD });
    expect(old.json).toEqual({ error: '0', error_msg: 'Invalid mobile number or password' });
    // The session the client holds stays valid.
    await expect(own.login(SALES, 'n3w-Secret')).resolves.toEqual(identity);
    // The new password must be hashed on a change just as the seeded ones are.
    expect(storedTextContains(own, 'n3w-Secret')).toBe(false);
    // Other users are untouched.
    await expect(own.login(REGIONAL)).resolves.toBeDefined();
  });
});

describe('a restart on the same database', () => {
  it('keeps the unique_id, a changed password and the seeded data, without seeding again', async () => {
    const first = await TestServer.start();
    const identity = await first.login(NATIONAL);
    await first.post('changepassword', { ...identity, old_password: PASSWORD, new_password: 'after-restart' });
    // Read before the close, as the value that the second server has to repeat.
    const count = (await first.post('getnotificationcount', identity)).json.count;
    // Passing true keeps the database file, which the second server opens through first.dbFile.
    // That is why removeFiles is called separately at the end.
    await first.close(true);

    const second = await TestServer.start({ dbFile: first.dbFile });
    try {
      await expect(second.login(NATIONAL, 'after-restart')).resolves.toEqual(identity);
      expect((await second.post('getnotificationcount', identity)).json.count).toBe(count);
      // Seeding a second time would show up here as more users than the demo sign-ins.
      expect(second.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n)).toBe(DEMO_SIGN_INS.length);
    } finally {
      await second.close();
      first.removeFiles();
    }
  });
});
