/** The user-facing failure texts (filled in with the REST client). */
export const CommonHelperErrors = {};
