/**
 * The demo accounts that `npm start` prints; all pass the sign-in rules (6 to 30 characters). Each carries its
 * password's salted hash, made once at today's cost, so that no start or reset pays for hashing them.
 */
export const DEMO_ACCOUNTS = [
  {
    label: 'Active supervisor',
    userName: 'supervisor.demo',
    password: 'Velko2026!',
    supervisorId: 17,
    passwordHash: 'scrypt$131072$8$1$87K456iCyO11/CeFhhbEdQ==$JxcMITddAAd1HAd015nUqPY720pbM3V5TaifOSZBXrU=',
  },
  {
    label: 'Disabled supervisor',
    userName: 'disabled.demo',
    password: 'Velko2026!',
    supervisorId: 18,
    passwordHash: 'scrypt$131072$8$1$YiOIEgq6GOSdzDj335ZAig==$nheAMRuTMxlOWASP9N8SjoAB1RZpXsUXCqoAidpyIPg=',
  },
  {
    label: 'Second active supervisor',
    userName: 'supervisor.two',
    password: 'Velko2026!',
    supervisorId: 12,
    passwordHash: 'scrypt$131072$8$1$pGjDq5cyabxW79pZFIhNeg==$F9/x8vQd4kpFkuNG+npNbU7Vw+TOnWOS7EdUOTBJpEg=',
  },
] as const;
