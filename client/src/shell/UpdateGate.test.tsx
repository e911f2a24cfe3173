/*
 * Exercises the update notice and the update report against a fake update service, a set of
 * app-state listeners and a spied telemetry call. A test builds its service before rendering,
 * since the mocked module looks it up on access. Time is faked and moved by hand to cross the
 * interval between checks, while empty async `act` calls let the check and download promises
 * finish before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appApi } from '../api';
import type { UpdateService } from '../platform/updates';
import { appVersion } from '../ui/version';
import { UPDATE_CHECK_INTERVAL_MS } from './updateCheck';
import { UpdateGate } from './UpdateGate';
import { UpdateTelemetry } from './UpdateTelemetry';

/**
 * Typing the three methods as mocks lets a test count their calls or override a single answer
 * while still passing the object off as a service.
 */
type FakeService = UpdateService & {
  checkForUpdate: jest.Mock<Promise<boolean>, []>;
  fetchUpdate: jest.Mock<Promise<void>, []>;
  reload: jest.Mock<Promise<void>, []>;
};

/**
 * Jest hoists the mock factories and lets them refer to outer variables only when the name starts
 * with `mock`.
 */
let mockService: FakeService;
const mockAppStateListeners = new Set<(state: string) => void>();

jest.mock('../platform/updates', () => ({
  // A getter puts off the read until a component asks; a plain property would be read when the
  // factory runs, before any test has assigned a service.
  get updateService() {
    return mockService;
  },
}));
jest.mock('../platform/appState', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));
jest.mock('../ui/version', () => ({ appVersion: jest.fn(() => '1.0.0') }));

const telemetry = jest.spyOn(appApi, 'telemetry');

/**
 * `pending` starts false and turns true only through `fetchUpdate`, so the service reports a
 * pending update only after a download.
 */
function makeService({ enabled = true, available = false } = {}): FakeService {
  let pending = false;
  return {
    isEnabled: enabled,
    updateId: 'update-7',
    channel: 'production',
    runtimeVersion: '1.0.0',
    isEmbeddedLaunch: false,
    isUpdatePending: () => pending,
    // Never calls its listener, so no test here depends on an event from the service.
    subscribe: () => () => {},
    checkForUpdate: jest.fn(async () => available),
    fetchUpdate: jest.fn(async () => {
      pending = true;
    }),
    reload: jest.fn(async () => {}),
  };
}

/**
 * The async form of `act` flushes promise callbacks and the state updates they cause.
 */
async function settle() {
  await act(async () => {});
}

async function comeToForeground() {
  await act(async () => mockAppStateListeners.forEach((listener) => listener('active')));
}

const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  mockAppStateListeners.clear();
  // The reset drops earlier calls and any queued rejection; the resolved value then keeps reports
  // from reaching the real API.
  telemetry.mockReset().mockResolvedValue(undefined);
  // A value set with `mockReturnValue` stays until replaced, so the null from the telemetry test
  // would otherwise carry over.
  jest.mocked(appVersion).mockReturnValue('1.0.0');
});

afterEach(() => jest.useRealTimers());

describe('UpdateGate', () => {
  it('does nothing while the update service is disabled', async () => {
    // An update is on offer, so the silence can come only from the disabled flag.
    mockService = makeService({ enabled: false, available: true });
    render(
      <>
        <UpdateGate />
        <UpdateTelemetry />
      </>,
    );
    await settle();
    await comeToForeground();
    expect(mockService.checkForUpdate).not.toHaveBeenCalled();
    expect(telemetry).not.toHaveBeenCalled();
    expect(screen.queryByText('Actualización lista')).toBeNull();
  });

  it('downloads an update found on mount and offers it; "Luego" hides the notice', async () => {
    mockService = makeService({ available: true });
    render(<UpdateGate />);
    await settle();
    expect(mockService.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Actualización lista')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Luego' }));
    expect(screen.queryByText('Actualización lista')).toBeNull();
  });

  it('restarts on the update with "Aplicar ahora"', async () => {
    mockService = makeService({ available: true });
    render(<UpdateGate />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar ahora' }));
    expect(mockService.reload).toHaveBeenCalledTimes(1);
  });

  it('checks again on return to the foreground only after an hour', async () => {
    mockService = makeService();
    render(<UpdateGate />);
    await settle();
    expect(mockService.checkForUpdate).toHaveBeenCalledTimes(1);

    jest.setSystemTime(Date.now() + 10 * MINUTE);
    await comeToForeground();
    expect(mockService.checkForUpdate).toHaveBeenCalledTimes(1);

    // The clock now stands one full interval plus ten minutes after the check made on mount, so
    // the second check is due.
    jest.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS);
    await comeToForeground();
    expect(mockService.checkForUpdate).toHaveBeenCalledTimes(2);
    expect(mockService.fetchUpdate).not.toHaveBeenCalled();
    expect(screen.queryByText('Actualización lista')).toBeNull();
  });

  it('stays silent when a check fails, and tries again at the next eligible check', async () => {
    mockService = makeService({ available: true });
    // Only the first check is rejected; the next falls back to the default answer, which finds an
    // update.
    mockService.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    render(<UpdateGate />);
    await settle();
    expect(screen.queryByText('Actualización lista')).toBeNull();
    jest.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS + 1);
    await comeToForeground();
    expect(screen.getByText('Actualización lista')).toBeTruthy();
  });

  it('starts no download once it has unmounted', async () => {
    mockService = makeService({ available: true });
    let answer: (value: boolean) => void = () => {};
    // The promise stays open and hands out its resolver, so the test can unmount first and let the
    // check answer true afterwards.
    mockService.checkForUpdate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const view = render(<UpdateGate />);
    view.unmount();
    await act(async () => answer(true));
    expect(mockService.fetchUpdate).not.toHaveBeenCalled();
  });
});

describe('UpdateTelemetry', () => {
  it('reports the running update once, with a null app version when the build has none', async () => {
    mockService = makeService();
    jest.mocked(appVersion).mockReturnValue(null);
    const view = render(<UpdateTelemetry />);
    // Rendering again keeps the same mounted component, so a report sent on each render would be
    // counted twice.
    view.rerender(<UpdateTelemetry />);
    await settle();
    expect(telemetry).toHaveBeenCalledTimes(1);
    expect(telemetry).toHaveBeenCalledWith({
      updateId: 'update-7',
      channel: 'production',
      runtimeVersion: '1.0.0',
      appVersion: null,
      isEmbedded: false,
    });
  });

  it('ignores a failed report', async () => {
    mockService = makeService();
    telemetry.mockRejectedValueOnce(new Error('offline'));
    render(<UpdateTelemetry />);
    await settle();
    // A count of one also shows that the failure did not set off an immediate second report.
    expect(telemetry).toHaveBeenCalledTimes(1);
  });
});
