/*
 * Runs the real scanner view over a mocked expo-camera. Each test picks how the permission calls
 * answer, renders the view and waits for its promises to settle. The mock records the props of
 * every CameraView render, and the tests play the camera by calling the handlers found there.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { useCameraPermissions } from 'expo-camera';

import { QrScannerView } from '..';

// Jest hoists this factory above the imports, so it fetches react-native itself and creates its
// own state. Returning cameraMock beside the component lets the tests reach that state through
// requireMock.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const cameraMock = {
    props: [] as unknown[],
    failRender: false,
  };
  return {
    cameraMock,
    useCameraPermissions: jest.fn(),
    CameraView: (props: object) => {
      // Throwing during render, not in a handler, is what makes an error boundary catch it.
      if (cameraMock.failRender) throw new Error('camera module missing');
      cameraMock.props.push(props);
      return <View testID="camera-view" />;
    },
  };
});

const { cameraMock } = jest.requireMock('expo-camera') as {
  cameraMock: { props: CameraViewProps[]; failRender: boolean };
};

type PermissionCall = () => Promise<PermissionResponse>;

function permission(status: 'granted' | 'undetermined' | 'denied', canAskAgain = true): PermissionResponse {
  return {
    granted: status === 'granted',
    canAskAgain,
    status: status as PermissionResponse['status'],
    expires: 'never',
  };
}

let getPermission: jest.Mock<ReturnType<PermissionCall>, []>;
let requestPermission: jest.Mock<ReturnType<PermissionCall>, []>;

/**
 * The hook's tuple is status, request, get. Both mocks are created once here and returned on every
 * render: the access effect depends on their identity, so new functions per render would start the
 * permission check again.
 */
function givenPermission(get: PermissionCall, request: PermissionCall) {
  getPermission = jest.fn(get);
  requestPermission = jest.fn(request);
  jest.mocked(useCameraPermissions).mockReturnValue([null, requestPermission, getPermission]);
}

function scanned(data: string): BarcodeScanningResult {
  return { type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } };
}

function lastCamera(): CameraViewProps {
  return cameraMock.props[cameraMock.props.length - 1];
}

function rootStyle() {
  return screen.toJSON() as unknown as { props: { style: unknown } };
}

beforeEach(() => {
  // The recorded props outlive a test; without emptying them, lastCamera could return a camera
  // from an earlier one.
  cameraMock.props.length = 0;
  cameraMock.failRender = false;
});

describe('QrScannerView permission', () => {
  const granted = () => Promise.resolve(permission('granted'));
  const undecided = () => Promise.resolve(permission('undetermined'));
  const refused = () => Promise.resolve(permission('denied'));
  const refusedForGood = () => Promise.resolve(permission('denied', false));
  const broken = () => Promise.reject(new Error('permissions API unavailable'));

  // Columns after the name: the check, the request, whether the camera shows, and how often
  // permission is requested. In the third row the check rejects and counts as no answer, so one
  // request follows and grants access. In the fifth, canAskAgain is false, so the granting request
  // is never reached.
  it.each([
    ['already granted', granted, broken, true, 0],
    ['granted when asked', undecided, granted, true, 1],
    ['granted when asked after the check failed', broken, granted, true, 1],
    ['refused when asked', undecided, refused, false, 1],
    ['refused for good: never asked', refusedForGood, granted, false, 0],
    ['asking failed', undecided, broken, false, 1],
    ['check and asking both failed', broken, broken, false, 1],
  ])('%s', async (_, get, request, cameraShown, requests) => {
    givenPermission(get, request);
    render(<QrScannerView onCode={jest.fn()} />);
    await waitFor(() => expect(getPermission).toHaveBeenCalled());
    // The wait above proves only that the check began. This lets the request and the state updates
    // behind it finish, so a missing camera means refusal rather than a view still waiting.
    await act(async () => {});
    expect(requestPermission).toHaveBeenCalledTimes(requests);
    expect(screen.queryByTestId('camera-view') !== null).toBe(cameraShown);
    // Holds in both outcomes, because the camera is drawn inside the black area.
    expect(rootStyle().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'black' })]),
    );
  });
});

describe('QrScannerView scanning', () => {
  beforeEach(() =>
    givenPermission(
      () => Promise.resolve(permission('granted')),
      () => Promise.resolve(permission('granted')),
    ),
  );

  it('scans for QR codes only and reports every read', async () => {
    const onCode = jest.fn();
    render(<QrScannerView onCode={onCode} />);
    await screen.findByTestId('camera-view');
    expect(lastCamera().barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });

    act(() => {
      lastCamera().onBarcodeScanned?.(scanned('A,FF,0'));
      lastCamera().onBarcodeScanned?.(scanned('A,FF,0'));
      lastCamera().onBarcodeScanned?.(scanned('B,01,1'));
    });
    // Repeated reads are passed on, not merged: three scans give three calls.
    expect(onCode.mock.calls).toEqual([['A,FF,0'], ['A,FF,0'], ['B,01,1']]);
  });

  it('delivers to the latest onCode through the handler the camera got first', async () => {
    // The web scanner keeps calling the handler it started with.
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<QrScannerView onCode={first} />);
    await screen.findByTestId('camera-view');
    // Taken before the rerender, so the scan below goes through the old handler, which must look
    // up the current onCode when called.
    const startingHandler = lastCamera().onBarcodeScanned;
    rerender(<QrScannerView onCode={second} />);

    act(() => startingHandler?.(scanned('A,FF,0')));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('A,FF,0');
  });

  it('turns black when the camera fails to start', async () => {
    render(<QrScannerView onCode={jest.fn()} />);
    await screen.findByTestId('camera-view');
    act(() => lastCamera().onMountError?.({ message: 'Could not start video source' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('turns black instead of throwing when the camera component breaks', async () => {
    cameraMock.failRender = true;
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<QrScannerView onCode={jest.fn()} style={{ height: 300 }} />);
    await act(async () => {});
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // The fallback must keep the caller's style, or the layout would shift when the camera breaks.
    expect(rootStyle().props.style).toEqual(expect.arrayContaining([{ height: 300 }]));
    jest.mocked(console.error).mockRestore();
  });
});
