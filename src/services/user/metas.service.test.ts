/*
 * Tests how the weekly goals move between memory, storage and the backend. Storage is a Map behind
 * mocked get, set and remove, and the backend is a mocked `run` whose answer each test chooses.
 * Most cases first call `initMetas` to bring stored goals into memory, then compare `readMetas`
 * (memory) with the Map (storage), since the two must agree after both success and failure.
 */
import { NetworkErrorType } from '../../models/network';
import { Metas } from '../../models/metas';
import { ParseService } from '../parse/parse.service';
import { StorageService } from '../storage/storage.service';
import { MetasService } from './metas.service';

const HOUR = 3_600_000;

/**
 * Values are cloned on the way in and out, so the service never shares an object with the Map; a
 * change made only in memory cannot pass for a stored one. A missing key reads as null.
 */
function setup(stored: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => (values.has(key) ? structuredClone(values.get(key)) : null)),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  const parse = { run: vi.fn<(name: string, params?: Record<string, unknown>) => Promise<unknown>>() };
  const service = new MetasService(storage as unknown as StorageService, parse as unknown as ParseService);
  return { service, values, parse };
}

describe('MetasService', () => {
  // The two sources hold different days, so the result shows which one was taken and that they are
  // not merged.
  it('initMetas keeps stored goals and ignores the user\'s metaAtual', async () => {
    const { service, values } = setup({ metas: { monday: HOUR } });
    await service.initMetas({ objectId: 'u1', metaAtual: { friday: 2 * HOUR } });
    expect(service.readMetas()).toEqual({ monday: HOUR });
    expect(values.get('metas')).toEqual({ monday: HOUR });
  });

  it('initMetas falls back to metaAtual and stores it', async () => {
    const { service, values } = setup();
    await service.initMetas({ objectId: 'u1', metaAtual: { friday: 2 * HOUR } });
    expect(service.hasMetas()).toBe(true);
    // initMetas does not wait for this write, so the test polls until the value turns up instead
    // of reading it straight after the call.
    await vi.waitFor(() => expect(values.get('metas')).toEqual({ friday: 2 * HOUR }));
  });

  it('initMetas with nothing stored and no metaAtual keeps nothing', async () => {
    const { service, values } = setup();
    await service.initMetas({ objectId: 'u1' });
    expect(service.hasMetas()).toBe(false);
    expect(values.has('metas')).toBe(false);
  });

  // The failing call comes first: the service writes only after the backend has answered, so a
  // rejection must leave both memory and storage at one hour for Monday. The error reaches the
  // caller unchanged. The second call then shows that the backend's answer is kept, with its
  // objectId, and not the object that was sent.
  it('createMeta sends {meta}, stores and keeps the answer; a failed call changes nothing', async () => {
    const { service, values, parse } = setup({ metas: { monday: HOUR } });
    await service.initMetas({ objectId: 'u1' });
    const meta: Metas = { monday: 2 * HOUR, userId: 'u1' };
    parse.run.mockRejectedValueOnce({ code: 141, message: 'falhou' });
    await expect(service.createMeta(meta)).rejects.toEqual({ code: 141, message: 'falhou' });
    expect(service.readMetas()).toEqual({ monday: HOUR });
    expect(values.get('metas')).toEqual({ monday: HOUR });

    parse.run.mockResolvedValueOnce({ objectId: 'm1', monday: 2 * HOUR });
    await expect(service.createMeta(meta)).resolves.toEqual({ objectId: 'm1', monday: 2 * HOUR });
    expect(parse.run).toHaveBeenLastCalledWith('createMeta', { meta });
    expect(values.get('metas')).toEqual({ objectId: 'm1', monday: 2 * HOUR });
    expect(service.readMetas()).toEqual({ objectId: 'm1', monday: 2 * HOUR });
  });

  // The resolved undefined here means the refresh failed, not that the goals are gone; both copies
  // still hold Monday's hour.
  it('refreshMetas offline returns absent and leaves the stored goals untouched', async () => {
    const { service, values, parse } = setup({ metas: { monday: HOUR } });
    await service.initMetas({ objectId: 'u1' });
    parse.run.mockRejectedValue(NetworkErrorType.CONNECTION_ERROR);
    await expect(service.refreshMetas()).resolves.toBeUndefined();
    expect(values.get('metas')).toEqual({ monday: HOUR });
    expect(service.readMetas()).toEqual({ monday: HOUR });
  });

  // An empty answer is a valid one, unlike a failed call: it overwrites the stored goals with
  // null, so memory and storage both end up without goals.
  it('refreshMetas stores an empty answer and leaves no goals', async () => {
    const { service, parse } = setup({ metas: { monday: HOUR } });
    await service.initMetas({ objectId: 'u1' });
    parse.run.mockResolvedValue(undefined);
    await expect(service.refreshMetas()).resolves.toBeUndefined();
    expect(parse.run).toHaveBeenCalledWith('fetchMetas');
    expect(service.hasMetas()).toBe(false);
    await expect(service.getMetas()).resolves.toBeNull();
  });

  // 3,600,000 ms for Monday plus 1,800,000 ms for Friday gives 5,400,000 ms, which is 1.5 hours.
  // With nothing stored both totals are 0. initMetas is not called, because the totals are read
  // from storage.
  it.each([
    [{ monday: HOUR, friday: HOUR / 2 }, 5_400_000, 1.5],
    [undefined, 0, 0],
  ])('stored goals %j total %i ms, %d hours', async (metas, totalMs, hours) => {
    const { service } = setup(metas ? { metas } : {});
    await expect(service.getTotalHoursInMS()).resolves.toBe(totalMs);
    await expect(service.getToltaHours()).resolves.toBe(hours);
  });

  it('clear forgets the goals and removes "metas"', async () => {
    const { service, values } = setup({ metas: { monday: HOUR } });
    await service.initMetas({ objectId: 'u1' });
    await service.clear();
    expect(service.hasMetas()).toBe(false);
    expect(values.has('metas')).toBe(false);
  });
});
