/*
 * Checks which memory figures the native device module reports and that a smaller figure leads to
 * a smaller player buffer, loading the module afresh over its own expo-device mock for each
 * figure.
 */
import { bufferOptionsFor } from '../../player/surfaceRules';

/** The native device module with expo-device reporting `memory`. */
function deviceWith(memory: unknown): typeof import('../device.native') {
  let device!: typeof import('../device.native');
  // The private registry makes the require below evaluate the module again, so each call sees its
  // own memory value. doMock is not hoisted, which lets its factory use the argument.
  jest.isolateModules(() => {
    jest.doMock('expo-device', () => ({ totalMemory: memory }));
    device = require('../device.native');
  });
  return device;
}

describe('device memory', () => {
  it.each<[string, unknown, number | null]>([
    ['a 1.5 GiB box', 1.5 * 1024 ** 3, 1.5 * 1024 ** 3],
    ['a 4 GiB phone', 4 * 1024 ** 3, 4 * 1024 ** 3],
    ['a device that does not say', null, null],
    ['a nonsense answer', Number.NaN, null],
  ])('%s', (_name, memory, expected) => {
    expect(deviceWith(memory).totalMemoryBytes()).toBe(expected);
  });

  it('gives a device under 2 GiB the smaller buffer', () => {
    const small = bufferOptionsFor('movie', deviceWith(1.5 * 1024 ** 3).totalMemoryBytes());
    const large = bufferOptionsFor('movie', deviceWith(4 * 1024 ** 3).totalMemoryBytes());
    expect(small.maxBufferBytes).toBeLessThan(large.maxBufferBytes!);
  });
});
