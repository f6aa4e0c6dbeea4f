/*
 * Exercises SpUtil against the in-memory platform store: reads and writes before any store is
 * open, after Prefs has opened one, and while an open is delayed or fails. SpUtil prefers its own
 * reference and falls back to Prefs.current, so what a case sees depends on the state of both
 * classes. The Lock cases cover the queue that getInstance relies on to create a single instance,
 * and one last case covers DbUtil.closeDb.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store as storeService } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { DbUtil } from './DbUtil';
import { Lock } from './Lock';
import { Prefs } from './Prefs';
import { SpUtil } from './SpUtil';

beforeEach(() => {
  // Clears only SpUtil's own instance, preferences and lock. Prefs keeps its state separately,
  // which is why cases that install another store also reset Prefs.
  SpUtil.resetForTests();
});

describe('SpUtil before the store is open', () => {
  it('reads the default or nothing and drops writes', async () => {
    expect(SpUtil.getString('name')).toBe('');
    expect(SpUtil.getString('name', { defValue: '无' })).toBe('无');
    expect(SpUtil.getObject('msgMark:系统消息')).toBeNull();
    // Null instead of a promise tells the caller that nothing was written.
    expect(SpUtil.putString('name', '张三')).toBeNull();
    expect(SpUtil.putObject('msgMark:系统消息', { date: '2024-01-01' })).toBeNull();
    // Opening the store afterwards shows that the dropped writes were not queued for later.
    const prefs = await Prefs.getInstance();
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe('SpUtil once the store is open', () => {
  it('serves the store the app opened before its first page, even before getInstance', async () => {
    // Opens Prefs directly, so SpUtil has no reference of its own and both calls below go through
    // the fallback to Prefs.current.
    const prefs = await Prefs.getInstance();
    await SpUtil.putString('billAmount', '12.50');
    expect(prefs.getString('billAmount')).toBe('12.50');
    expect(SpUtil.getString('billAmount')).toBe('12.50');
  });

  it('reads texts, the default for a missing key, and objects', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getString('genBillType')).toBe('');
    expect(SpUtil.getString('genBillType', { defValue: 'x' })).toBe('x');
    const write = SpUtil.putString('billSelectHouseName', '1栋101');
    // The in-memory copy answers before the write has reached the platform.
    expect(SpUtil.getString('billSelectHouseName')).toBe('1栋101');
    await expect(write).resolves.toBe(true);

    await SpUtil.putObject('msgMark:系统消息', { date: '2024-05-01 10:00:00' });
    expect(SpUtil.getObject('msgMark:系统消息')).toEqual({ date: '2024-05-01 10:00:00' });
  });

  // The rows reach null by different routes: the empty text stops before parsing, '{broken' throws
  // inside JSON.parse, and the list and the quoted text parse but are not records.
  it.each([
    ['the empty text', ''],
    ['a text that is not JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('getObject of %s is nothing', async (_name, text) => {
    await SpUtil.getInstance();
    await SpUtil.putString('billAmount', text);
    expect(SpUtil.getObject('billAmount')).toBeNull();
  });

  it('does not read an integer as text', async () => {
    const prefs = await Prefs.getInstance();
    await prefs.setInt('patrolType', 2);
    expect(SpUtil.getString('patrolType')).toBe('');
  });
});

describe('SpUtil.getInstance', () => {
  it('creates one instance for overlapping first calls, published after the store is open', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const store = memoryStore({ name: '"李四"' });
    const readAll = vi.fn(async () => {
      await gate;
      return store.readAll();
    });
    // Install before resetting Prefs, so that the next open reads through the gated readAll.
    storeService.install({ ...store, readAll });
    Prefs.resetForTests();

    const a = SpUtil.getInstance();
    const b = SpUtil.getInstance();
    await Promise.resolve();
    expect(SpUtil.getString('name')).toBe('');
    release();
    const [first, second] = await Promise.all([a, b]);
    // The second caller waits in the lock, then finds the instance already set and returns without
    // opening the store again.
    expect(first).toBe(second);
    expect(await SpUtil.getInstance()).toBe(first);
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString('name')).toBe('李四');
  });

  it('is ready with the preferences in memory when the store cannot be opened', async () => {
    const store = memoryStore({ name: '"李四"' });
    storeService.install({ ...store, readAll: () => Promise.reject(new Error('io')) });
    Prefs.resetForTests();
    // _init does not catch anything, so this resolves only because Prefs.getInstance itself
    // survives the failed read.
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.getString('name')).toBe('');
    await SpUtil.putString('billAmount', '3.00');
    expect(SpUtil.getString('billAmount')).toBe('3.00');
    // The write of '3.00' stayed in memory; the stored data is as it was.
    expect(store.data).toEqual({ name: '"李四"' });
  });
});

describe('Lock', () => {
  it('lets one holder work at a time, in the order they came', async () => {
    const lock = new Lock();
    const order: string[] = [];
    let release!: () => void;
    const first = lock.synchronized(async () => {
      order.push('a start');
      await new Promise<void>((r) => (release = r));
      order.push('a end');
      return 1;
    });
    const second = lock.synchronized(() => {
      order.push('b');
      return 2;
    });
    // These turns would let the second holder run too early if the lock did not hold it back.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['a start']);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(order).toEqual(['a start', 'a end', 'b']);
  });

  it('is released when a holder fails', async () => {
    const lock = new Lock();
    // The failure reaches its own caller, yet the lock must be freed, or the next holder would
    // wait forever.
    await expect(lock.synchronized(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(lock.synchronized(() => 'next')).resolves.toBe('next');
  });
});

describe('DbUtil.closeDb', () => {
  it('completes without effect', async () => {
    await expect(DbUtil.closeDb()).resolves.toBeUndefined();
  });
});
