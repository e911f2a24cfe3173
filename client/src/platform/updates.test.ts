/**
 * Checks the device service against a mocked expo-updates, and that the web service is disabled.
 * The mock keeps its pending flag and listeners in these two objects, so a pretended download can
 * change the state and the service can be watched following it. Jest lifts jest.mock above the
 * file's other code and lets its factory use outer names that begin with "mock".
 */
const mockContext = { isUpdatePending: false };
const mockListeners = new Set<() => void>();

jest.mock('expo-updates', () => ({
  isEnabled: true,
  updateId: 'u-42',
  channel: 'production',
  runtimeVersion: '1.0.0',
  isEmbeddedLaunch: false,
  get latestContext() {
    return mockContext;
  },
  addUpdatesStateChangeListener: (listener: () => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
  fetchUpdateAsync: jest.fn(async () => {
    // The flag changes before the listeners run, so one that asks at once already sees the pending
    // update.
    mockContext.isUpdatePending = true;
    mockListeners.forEach((listener) => listener());
    return { isNew: true };
  }),
  reloadAsync: jest.fn(async () => undefined),
}));

describe('update service on a device', () => {
  it('reads the running update and follows the pending state through a download', async () => {
    const { updateService } = require('./updates.native');
    expect(updateService).toMatchObject({
      isEnabled: true,
      updateId: 'u-42',
      channel: 'production',
      runtimeVersion: '1.0.0',
      isEmbeddedLaunch: false,
    });
    const changed = jest.fn();
    const stop = updateService.subscribe(changed);
    expect(updateService.isUpdatePending()).toBe(false);
    await expect(updateService.checkForUpdate()).resolves.toBe(true);
    await updateService.fetchUpdate();
    expect(updateService.isUpdatePending()).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    // An empty set shows that the unsubscribe reached the subscription's remove().
    expect(mockListeners.size).toBe(0);
  });
});

describe('update service on the web', () => {
  it('reports itself disabled', () => {
    const { updateService } = require('./updates.web');
    expect(updateService.isEnabled).toBe(false);
    expect(updateService.isUpdatePending()).toBe(false);
  });
});
