/*
 * Follows list answers from a stubbed apiClient through CommonRepository and on to the holders
 * that publish them. The repository cases check that a list is read whole or fails as a whole. The
 * controller cases check what a holder shows and what its fetch method returns after success, a
 * network failure or an unreadable answer. The apiClient object is shared by all cases, so each
 * one sets its own answer before it fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { busCtrProvider, superVisorCtrProvider } from '../controllers/reference_controllers';
import { NetworkException } from '../exceptions/network_exception';
import { apiClient } from '../network/api_client';
import { ProviderRegistry } from '../state/registry';
import { AuthRepository } from './auth_repository';
import { CommonRepository } from './common_repository';
import { ListAnswerError } from './list_answer';

/**
 * The size is `unknown` so that a case can pass text such as '2', which the parser refuses.
 */
const bus = (id: number, size: unknown) => ({ id, plate_no: `P-${id}`, bus_size_id: size });

describe('CommonRepository', () => {
  const repo = new CommonRepository(new AuthRepository());

  it('parses every element in order', async () => {
    vi.spyOn(apiClient, 'getBusesList').mockResolvedValue({ result: [bus(1, 2), bus(2, 1)] });
    // The sizes run 2, 1 against ids 1, 2, so a list sorted by size would show up here as [2, 1].
    expect((await repo.doGetBusesList()).map((b) => b.id)).toEqual([1, 2]);
  });

  // Bus 1 is readable in both rows, so a reader that skipped bad elements would resolve with [1]
  // and fail the case.
  it.each([
    ['one element of the wrong type', { result: [bus(1, 2), 'x'] }],
    ['one element the parser rejects', { result: [bus(1, 2), bus(2, '2')] }],
  ])('fails the whole list for %s, never giving an empty one', async (_name, answer) => {
    vi.spyOn(apiClient, 'getBusesList').mockResolvedValue(answer);
    await expect(repo.doGetBusesList()).rejects.toBeInstanceOf(ListAnswerError);
  });

  it('fails when the answer has no list under its key', async () => {
    vi.spyOn(apiClient, 'getSupervisorsList').mockResolvedValue({ result: [] });
    await expect(repo.doGetSupervisorsList()).rejects.toThrow(/supervisors/);
    vi.spyOn(apiClient, 'getSupervisorsList').mockResolvedValue('<html>');
    await expect(repo.doGetSupervisorsList()).rejects.toThrow();
  });
});

describe('reference controllers', () => {
  it('start empty, then publish the list, or the failure and return nothing', async () => {
    const registry = new ProviderRegistry();
    expect(registry.read(busCtrProvider).value).toEqual([]);
    vi.spyOn(apiClient, 'getBusesList').mockResolvedValue({ result: [bus(4, 1)] });
    const ctl = registry.read(busCtrProvider.controller);
    // Not awaited yet, so that the loading state can be seen while the answer is pending.
    const pending = ctl.fetchBusesList();
    expect(registry.read(busCtrProvider).isLoading).toBe(true);
    expect((await pending)?.map((b) => b.id)).toEqual([4]);
    expect(registry.read(busCtrProvider).value?.map((b) => b.id)).toEqual([4]);

    vi.spyOn(apiClient, 'getBusesList').mockRejectedValue(new NetworkException(5));
    // The failure does not reject the call: the caller gets undefined and the error sits in the
    // holder.
    expect(await ctl.fetchBusesList()).toBeUndefined();
    expect(registry.read(busCtrProvider).error).toBeInstanceOf(NetworkException);
  });

  it('an unreadable answer fails with no list read, and keeps the list read before', async () => {
    const registry = new ProviderRegistry();
    const ctl = registry.read(busCtrProvider.controller);
    const fetch = vi.spyOn(apiClient, 'getBusesList').mockResolvedValueOnce({ result: [bus(4, 1), 'x'] });
    expect(await ctl.fetchBusesList()).toBeUndefined();
    expect(registry.read(busCtrProvider).error).toBeInstanceOf(ListAnswerError);
    fetch.mockResolvedValueOnce({ result: [bus(4, 1)] }).mockResolvedValueOnce({ result: [bus(5, 1), bus(6, '1')] });
    await ctl.fetchBusesList();
    // This fetch gets the second queued answer, where bus 6 has a text size. Bus 5 is not taken
    // over either: the result is the earlier [4], whereas the first fetch had no earlier list and
    // gave undefined.
    expect((await ctl.fetchBusesList())?.map((b) => b.id)).toEqual([4]);
    expect(registry.read(busCtrProvider).value?.map((b) => b.id)).toEqual([4]);
    registry.dispose();
  });

  it('the supervisors list answered under another key ends in an error state', async () => {
    const registry = new ProviderRegistry();
    vi.spyOn(apiClient, 'getSupervisorsList').mockResolvedValue({ result: [{ id: 1 }] });
    await registry.read(superVisorCtrProvider.controller).doFetchSuperVisors();
    expect(registry.read(superVisorCtrProvider).hasError).toBe(true);
  });
});
