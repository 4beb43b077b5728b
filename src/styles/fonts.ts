// Self-hosted fonts; the text styles pick the families by language.
export {};
