// The menu a login type is given. The client maps each identifier to a screen and filters nothing by
// role, so this table is what decides who sees what.

export const MENU_NAMES = {
  dashboard: 'Dashboard',
  salesdistributor: 'Distributor',
  contract: 'Active Contract',
  expiredcontract: 'Expired Contract',
  schemeclaim: 'Scheme Claim',
  sample: 'Sample',
  sampleclaim: 'Sample Claim',
  qualitycomplaint: 'Quality Complaint',
  viewcomplaint: 'View Complaint',
  changepassword: 'Change Password',
  logout: 'Logout',
} as const;

export type MenuIdentifier = keyof typeof MENU_NAMES;

export const MENU_IDENTIFIERS = Object.keys(MENU_NAMES) as MenuIdentifier[];

const MANAGER: readonly MenuIdentifier[] = [
  'salesdistributor',
  'contract',
  'expiredcontract',
  'sample',
  'sampleclaim',
  'schemeclaim',
  'viewcomplaint',
];

// Entries between "dashboard" and "changepassword", "logout", per login type.
const BY_LOGIN_TYPE: Readonly<Record<string, readonly MenuIdentifier[]>> = {
  '2': ['contract', 'expiredcontract', 'sample', 'sampleclaim', 'schemeclaim', 'qualitycomplaint', 'viewcomplaint'],
  '3': ['salesdistributor', 'contract', 'expiredcontract', 'sample', 'sampleclaim', 'schemeclaim', 'qualitycomplaint', 'viewcomplaint'],
  '4': MANAGER,
  '5': MANAGER,
};

export function menuFor(loginType: string): MenuIdentifier[] {
  return ['dashboard', ...(BY_LOGIN_TYPE[loginType] ?? []), 'changepassword', 'logout'];
}
