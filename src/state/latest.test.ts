/*
 * Runs Latest through scripted steps and checks, ticket by ticket in the order they were taken,
 * which ones survive. The table covers both overtake modes, invalidate, close and a block created
 * closed, without any request involved. A second test covers guard, whose outcome depends on
 * whether the ticket is still current when the request settles, not when guard was called.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { isOvertaken, Latest, type LatestOptions, type Ticket } from './latest';

/**
 * The number in a land step is a zero-based index into the tickets taken so far, so 'land 1' lands
 * the second one.
 */
type Step = 'begin' | 'invalidate' | 'close' | `land ${number}`;

interface Case {
  name: string;
  options?: LatestOptions;
  steps: Step[];
  /** Which tickets (by the order they were taken) are current at the end; the others' signals are aborted. */
  current: boolean[];
}

/**
 * Trace of 'land 2' then 'land 1': the three entries are numbered 1, 2 and 3, the first landing
 * drops those below 3, and the second does nothing because its ticket is already overtaken.
 */
const CASES: Case[] = [
  { name: 'a lone ticket is current', steps: ['begin'], current: [true] },
  { name: 'a newer ticket overtakes the older one at once', steps: ['begin', 'begin', 'begin'], current: [false, false, true] },
  { name: 'invalidate drops everything under way', steps: ['begin', 'begin', 'invalidate'], current: [false, false] },
  { name: 'a ticket taken after invalidate is current', steps: ['begin', 'invalidate', 'begin'], current: [false, true] },
  { name: 'close drops what runs and every later ticket', steps: ['begin', 'close', 'begin'], current: [false, false] },
  { name: 'overlapping on land: all stay current until one lands', options: { overtake: 'land' }, steps: ['begin', 'begin', 'begin'], current: [true, true, true] },
  {
    name: 'on land: a landing ticket overtakes only the older ones',
    options: { overtake: 'land' },
    steps: ['begin', 'begin', 'begin', 'land 1'],
    current: [false, true, true],
  },
  {
    name: 'on land: an overtaken ticket cannot land',
    options: { overtake: 'land' },
    steps: ['begin', 'begin', 'begin', 'land 2', 'land 1'],
    current: [false, false, true],
  },
  { name: 'on land: invalidate still drops everything', options: { overtake: 'land' }, steps: ['begin', 'begin', 'invalidate'], current: [false, false] },
  { name: 'a closed block gives only overtaken tickets', options: { closed: true }, steps: ['begin'], current: [false] },
];

describe('Latest', () => {
  it.each(CASES)('$name', ({ options, steps, current }) => {
    const latest = new Latest(options);
    const tickets: Ticket[] = [];
    for (const step of steps) {
      if (step === 'begin') tickets.push(latest.begin());
      else if (step === 'invalidate') latest.invalidate();
      else if (step === 'close') latest.close();
      else tickets[Number(step.split(' ')[1])]!.land();
    }
    // The flag and the abort are set together when a ticket is dropped, so one expected row must
    // fit both.
    expect(tickets.map((t) => t.isCurrent())).toEqual(current);
    expect(tickets.map((t) => !t.signal.aborted)).toEqual(current);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure (the cancel)', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('cancelled'))],
  ])('guard turns %s of an overtaken ticket into Overtaken, and passes a current one through', async (_name, settleWith) => {
    // With the default mode, taking the newer ticket already overtakes the older one, while its
    // guard is still waiting on the unsettled promise.
    const latest = new Latest();
    const older = deferred<string>();
    const first = latest.begin().guard(older.promise);
    const newer = latest.begin();
    settleWith(older);
    await expect(first).rejects.toSatisfy(isOvertaken);
    await expect(newer.guard(Promise.resolve('fresh'))).resolves.toBe('fresh');
    await expect(newer.guard(Promise.reject(new Error('real')))).rejects.toThrow('real');
  });
});
