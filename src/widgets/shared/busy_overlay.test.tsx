/// <reference types="node" />
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./busy_overlay.css', import.meta.url), 'utf8');

describe('the busy spinner', () => {
  it('animates only properties the compositor runs on its own (transform, opacity)', () => {
    const keyframes = [...css.matchAll(/@keyframes\s+([\w-]+)\s*\{((?:\s*[^{}]*\{[^{}]*\})*)\s*\}/g)];
    expect(keyframes.map((k) => k[1])).toContain('ball-spinner-turn');
    for (const [, name, body] of keyframes) {
      const properties = new Set([...body!.matchAll(/([\w-]+)\s*:/g)].map((m) => m[1]));
      expect([...properties].every((p) => p === 'transform' || p === 'opacity'), `${name}: ${[...properties].join(', ')}`).toBe(true);
    }
  });
});
