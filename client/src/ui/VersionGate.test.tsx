/*
 * Checks that the gate lets its content show until the service names a minimum version above the
 * app's, and that a blocked app gets the right way to update. The service call, the app's version,
 * the address opener and the reload are all replaced, so each test sets the inputs and watches
 * what the gate calls. A blocking test queues its answer with answer(), draws with showGate(),
 * which moves the fake timers on until the gate asks, and then awaits the returned function to
 * deliver the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appApi, type VersionInfo } from '../api';
import { openUrl } from '../platform/openUrl';
import { VersionGate } from './VersionGate';
import { appVersion } from './version';

jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
/**
 * Read lazily by the mock below: its factory can run while the imports load, before this object
 * exists, and the "mock" prefix is what lets a hoisted factory refer to it.
 */
const mockReload = { inPlace: false, reloadApp: jest.fn() };
jest.mock('../platform/appReload', () => ({
  // A getter, so a test can switch inPlace before the blocking screen is drawn; a plain property
  // would fix the value when the module loads.
  get RELOADS_TO_UPDATE() {
    return mockReload.inPlace;
  },
  reloadApp: () => mockReload.reloadApp(),
}));
jest.mock('./version', () => ({
  ...jest.requireActual('./version'),
  appVersion: jest.fn(() => '1.2.0'),
}));

const version = jest.spyOn(appApi, 'version');

function answer(data: VersionInfo) {
  // Does nothing until the gate calls version(), which swaps in the real resolver. Delivering the
  // answer before showGate() has run would therefore be lost.
  let resolve: (value: { data: VersionInfo }) => void = () => {};
  version.mockImplementationOnce(
    () =>
      new Promise<{ data: VersionInfo }>((r) => (resolve = r)) as ReturnType<typeof appApi.version>,
  );
  return async () => {
    await act(async () => resolve({ data }));
  };
}

/** Draws the gate, and lets the frame after its first one be drawn (the check waits for it). */
function showGate() {
  const view = render(
    <VersionGate>
      <Text>app content</Text>
    </VersionGate>,
  );
  // Two rounds are needed: the first runs the frame callback, which only then sets the zero-delay
  // timer that the second round runs.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReload.inPlace = false;
  mockReload.reloadApp.mockClear();
  // A reset, not a clear, so that an answer queued with a "once" call and never used cannot leak
  // into the next test.
  version.mockReset();
  jest.mocked(openUrl).mockClear();
  jest.mocked(appVersion).mockReturnValue('1.2.0');
});

describe('VersionGate', () => {
  it('asks only once the first frame has been drawn, and not after it is gone', () => {
    version.mockResolvedValue({ data: { minVersion: '1.0.0', apkUrl: null } } as never);
    const gate = render(
      <VersionGate>
        <Text>app content</Text>
      </VersionGate>,
    );
    expect(version).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(version).toHaveBeenCalledTimes(1);
    // Clears the count but keeps the resolved answer, so the second gate starts from zero calls.
    version.mockClear();
    const gone = render(<VersionGate />);
    // Unmounted before any timer has run, so the pending frame must be cancelled for the check not
    // to start.
    gone.unmount();
    act(() => jest.runAllTimers());
    expect(version).not.toHaveBeenCalled();
    gate.unmount();
  });

  it('shows the content while the check runs, then only the blocking screen for an older app', async () => {
    // 1.10.0 is above the app's 1.2.0 when the parts compare as numbers (10 > 2); compared as text
    // it would sort below and not block.
    const arrive = answer({ minVersion: '1.10.0', apkUrl: 'https://cdn.example.com/orlu.apk' });
    showGate();
    expect(screen.getByText('app content')).toBeTruthy();
    await arrive();
    expect(screen.queryByText('app content')).toBeNull();
    expect(screen.getByText('Actualiza ORLU')).toBeTruthy();
    expect(
      screen.getByText(
        'Esta versión ya no es compatible. Instala la nueva APK para seguir viendo contenido.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('https://cdn.example.com/orlu.apk')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Descargar actualización' }));
    expect(openUrl).toHaveBeenCalledWith('https://cdn.example.com/orlu.apk');
  });

  it("shows the service's message and opens nothing but web addresses", async () => {
    const arrive = answer({
      minVersion: '2',
      message: 'Instala ORLU 2.',
      apkUrl: 'javascript:alert(1)',
    });
    showGate();
    await arrive();
    expect(screen.getByText('Instala ORLU 2.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Descargar actualización' }));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['a newer app', { minVersion: '1.2.0beta', apkUrl: 'https://x.example/a.apk' }, '1.2.0'],
    ['no minimum', { apkUrl: 'https://x.example/a.apk' }, '1.2.0'],
    ['no app version', { minVersion: '9.0.0', apkUrl: 'https://x.example/a.apk' }, null],
  ])('lets the app run with %s', async (_label, data, app) => {
    jest.mocked(appVersion).mockReturnValue(app);
    const arrive = answer(data);
    showGate();
    await arrive();
    expect(screen.getByText('app content')).toBeTruthy();
  });

  it('lets the app run when the check fails', async () => {
    version.mockRejectedValueOnce(new TypeError('Network request failed'));
    showGate();
    // Lets the rejected promise reach the gate's catch before the content is looked for.
    await act(async () => {});
    expect(screen.getByText('app content')).toBeTruthy();
    expect(version).toHaveBeenCalledTimes(1);
  });
});

it('offers "Recargar" instead of a package where the new build is one reload away', async () => {
  mockReload.inPlace = true;
  const arrive = answer({ minVersion: '2.0.0', apkUrl: 'https://x.example/orlu.apk' });
  showGate();
  await arrive();
  expect(screen.getByText('Actualiza ORLU')).toBeTruthy();
  expect(screen.queryByText('Descargar actualización')).toBeNull();
  expect(screen.queryByText('https://x.example/orlu.apk')).toBeNull();
  fireEvent.press(screen.getByText('Recargar'));
  expect(mockReload.reloadApp).toHaveBeenCalledTimes(1);
  expect(openUrl).not.toHaveBeenCalled();
});
