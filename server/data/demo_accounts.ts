/** The demo accounts that `npm start` prints; all pass the sign-in rules (6 to 30 characters). */
export const DEMO_ACCOUNTS = [
  { label: 'Active supervisor', userName: 'supervisor.demo', password: 'Velko2026!', supervisorId: 17 },
  { label: 'Disabled supervisor', userName: 'disabled.demo', password: 'Velko2026!', supervisorId: 18 },
  { label: 'Second active supervisor', userName: 'supervisor.two', password: 'Velko2026!', supervisorId: 12 },
] as const;
