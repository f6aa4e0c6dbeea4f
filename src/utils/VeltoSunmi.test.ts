import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { printer } from '../platform/printer';
import { fakePrinter } from '../platform/printer/fake';
import { VeltoSunmi } from './VeltoSunmi';

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  VeltoSunmi.inited = false;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('VeltoSunmi', () => {
  it('answers false, "" and nothing without a channel (iOS), calling nothing and writing nothing', async () => {
    const channel = fakePrinter({ available: false });
    printer.install(channel);
    VeltoSunmi.inited = true;
    expect(await VeltoSunmi.init()).toBe(false);
    expect(VeltoSunmi.inited).toBe(true);
    expect(await VeltoSunmi.getSystemModel()).toBe('');
    await VeltoSunmi.printImage(PNG);
    expect(channel.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('sets the printer up once it answered ready, and still asks for the model', async () => {
    const channel = fakePrinter();
    printer.install(channel);
    expect(await VeltoSunmi.init()).toBe(true);
    expect(await VeltoSunmi.init()).toBe(true);
    expect(await VeltoSunmi.getSystemModel()).toBe('SUNMI-V2');
    await VeltoSunmi.printImage(PNG);
    expect(channel.calls).toEqual([
      { method: 'INIT' },
      { method: 'MODEL' },
      { method: 'PRINT_IMG', args: { bytes: PNG } },
    ]);
  });

  it('asks again after "INIT" answered false, and prints nothing until then', async () => {
    const channel = fakePrinter({ ready: false });
    printer.install(channel);
    expect(await VeltoSunmi.init()).toBe(false);
    await VeltoSunmi.printImage(PNG);
    expect(log).toHaveBeenCalledWith('error, VeltoSunmi printImage inited: false');
    expect(await VeltoSunmi.init()).toBe(false);
    expect(channel.calls.map((c) => c.method)).toEqual(['INIT', 'INIT']);
  });

  it('keeps the flag when "INIT" fails', async () => {
    const channel = fakePrinter();
    channel.failing.INIT = new Error('no native handler');
    printer.install(channel);
    await expect(VeltoSunmi.init()).rejects.toThrow('no native handler');
    expect(VeltoSunmi.inited).toBe(false);
  });
});
