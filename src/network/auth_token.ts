/** The process-wide bearer token; absent while nobody is signed in, never an empty text. */
let held: string | null = null;

export const heldToken = {
  get(): string | null {
    return held;
  },
  set(token: string | null | undefined): void {
    held = token ? token : null;
  },
  clear(): void {
    held = null;
  },
};
