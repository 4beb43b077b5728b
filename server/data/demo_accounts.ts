/** The demo accounts that `npm start` prints; both pass the sign-in rules (6 to 30 characters). */
export const DEMO_ACCOUNTS = [
  { label: 'Active supervisor', userName: 'supervisor.demo', password: 'Velko2026!' },
  { label: 'Disabled supervisor', userName: 'disabled.demo', password: 'Velko2026!' },
] as const;
