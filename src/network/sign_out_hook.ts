/** Filled once by the root view; the REST client runs it when a signed-in request is answered 401. */
export const signOutHook: { current: (() => Promise<void>) | null } = { current: null };
