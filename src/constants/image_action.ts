/** What a profile save asks the server to do with the picture. */
export const ImageAction = { keep: 0, remove: 1, replace: 2 } as const;
export type ImageAction = (typeof ImageAction)[keyof typeof ImageAction];
