/* The native forms of the home area's platform modules, with the native
 * libraries replaced at their boundary. */
import { render, screen } from '@testing-library/react-native';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { _download, downloadFileName } from '@/utils/download';
import { _getlocation, SUBSTITUTE_POSITION, stopLocation } from '@/utils/location';
import { getAppVersion, getUpdateInfo } from '@/utils/version';

type PositionCallback = (position: { coords: { longitude: number; latitude: number }; timestamp: number }) => void;

/**
 * Jest lifts the `jest.mock` calls above the imports, and a factory may refer to outer variables
 * only if their names begin with `mock`. The factories also run before this constant is set, so
 * they read it only inside functions that are called later, during a test.
 */
const mockLocation = {
  watchers: [] as { callback: PositionCallback; remove: jest.Mock }[],
  failWatch: false,
};

// The one-shot position (120.1, 30.2) differs on purpose from the 120.13, 30.27 the tests send
// through a watcher, so an assertion on the latter can be met only by the watched event. The
// refused permission does not stop the watch by itself; `failWatch` does.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { longitude: 120.1, latitude: 30.2 }, timestamp: 1 })),
  reverseGeocodeAsync: jest.fn(async () => [{ formattedAddress: '浙江省杭州市西湖区文三路', city: '杭州市' }]),
  watchPositionAsync: jest.fn(async (_options: unknown, callback: PositionCallback) => {
    // Throws before a watcher is recorded, so a failed watch leaves `watchers` as it was.
    if (mockLocation.failWatch) throw Object.assign(new Error('Location permission not granted'), { code: 'E_NO_PERMISSIONS' });
    // Each watcher has a `remove` of its own, which lets a test tell which of two listeners was
    // ended.
    const watcher = { callback, remove: jest.fn() };
    mockLocation.watchers.push(watcher);
    return watcher;
  }),
}));

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => '/data/user/0/app/cache/ReactNative-snapshot-image123.png'),
}));

/**
 * Drives the album from a test: `granted` answers the permission request, `saveFails` makes the
 * save reject, and `saved` collects the addresses that got through.
 */
const mockAlbum = { granted: true, saveFails: false, saved: [] as string[] };
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: mockAlbum.granted })),
  saveToLibraryAsync: jest.fn(async (uri: string) => {
    if (mockAlbum.saveFails) throw new Error('相册不可用');
    mockAlbum.saved.push(uri);
  }),
}));

const mockFiles = { fail: false, downloads: [] as { url: string; name: string }[] };
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class MockFile {
    uri: string;
    name: string;
    constructor(dir: { uri: string }, name: string) {
      this.name = name;
      this.uri = `${dir.uri}${name}`;
    }
    static async downloadFileAsync(url: string, target: MockFile) {
      // Fails before the download is noted, so `downloads` lists successful ones only.
      if (mockFiles.fail) throw new Error('network down');
      mockFiles.downloads.push({ url, name: target.name });
      return target;
    }
  }
  // The paths are plain strings here, without a `uri`. A file needs a `Directory` around the path
  // first; built on the bare string, its address would begin with `undefined`.
  return { Directory, File: MockFile, Paths: { document: 'file:///documents/', cache: 'file:///cache/' } };
});

jest.mock('react-native-maps', () => {
  // Required inside the factory because it runs before the file's own imports have been assigned.
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const MapView = React.forwardRef(function MockMapView(props: object, _ref: unknown) {
    // The test id comes after the spread props, so it wins over one the component passes and the
    // lookup by `native-map` holds.
    return React.createElement(View, { ...props, testID: 'native-map' });
  });
  const Marker = React.forwardRef(function MockMarker(props: object, _ref: unknown) {
    return React.createElement(View, { ...props, testID: 'native-marker' });
  });
  // With `__esModule` set, a default import yields `MapView` itself and not the whole object.
  return { __esModule: true, default: MapView, Marker };
});

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return { WebView: (props: object) => React.createElement(View, { ...props, testID: 'native-webview' }) };
});

/**
 * The replaced value lasts until `jest.restoreAllMocks()` in `afterEach`, so a test that needs a
 * certain platform has to call this itself.
 */
function withPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  jest.restoreAllMocks();
  // The location module keeps its listener between calls. Ending it here stops one test's listener
  // from being the one that the next test's call replaces.
  stopLocation();
  mockLocation.watchers = [];
  mockLocation.failWatch = false;
  // Writes into the same objects, since the mock functions hold on to them, but with new arrays so
  // that nothing recorded carries over to the next test.
  Object.assign(mockAlbum, { granted: true, saveFails: false, saved: [] });
  Object.assign(mockFiles, { fail: false, downloads: [] });
});

/**
 * A timer callback runs after the promise continuations already queued, so awaiting this lets
 * short chains of resolved promises, such as the address lookup, finish. It relies on real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_getlocation over expo-location', () => {
  it('the home mode gets longitude and latitude of each event, marked as a fix', async () => {
    const routine = jest.fn();
    await _getlocation(routine, 'ishome');
    // Plays the part of the system reporting a position. This works only because `_getlocation`
    // has subscribed by the time its promise resolves; otherwise there would be no first watcher.
    mockLocation.watchers[0].callback({ coords: { longitude: 120.13, latitude: 30.27 }, timestamp: 2 });
    await settle();
    expect(routine).toHaveBeenCalledWith(120.13, 30.27, true);
  });

  it('without a fix (permission refused) the home mode gets the substitute position, marked as no fix', async () => {
    mockLocation.failWatch = true;
    const routine = jest.fn();
    await _getlocation(routine, 'ishome');
    await settle();
    // Comparing with the constant alone would still pass if its sign were wrong, so the literal
    // numbers are checked as well.
    expect(routine).toHaveBeenCalledWith(SUBSTITUTE_POSITION.longitude, SUBSTITUTE_POSITION.latitude, false);
    // 38.8976763° N, 77.0387185° W: the longitude is the negative value
    expect(routine).toHaveBeenCalledWith(-77.0387185, 38.8976763, false);
  });

  it('other modes get the whole event with its address, and nothing without a fix', async () => {
    const routine = jest.fn();
    await _getlocation(routine, 'other');
    mockLocation.watchers[0].callback({ coords: { longitude: 120.13, latitude: 30.27 }, timestamp: 2 });
    await settle();
    // The address comes from the mocked reverse lookup, not from the event, so the routine is
    // called only after that lookup has answered. Further fields of the event are allowed.
    expect(routine).toHaveBeenCalledWith(
      expect.objectContaining({ longitude: 120.13, latitude: 30.27, address: '浙江省杭州市西湖区文三路' }),
    );
    // Ends the working listener before the failing case, so that no position from it can reach the
    // second routine.
    stopLocation();
    mockLocation.failWatch = true;
    const quiet = jest.fn();
    await _getlocation(quiet, 'other');
    await settle();
    expect(quiet).not.toHaveBeenCalled();
  });

  it('a second call replaces the first listener', async () => {
    await _getlocation(jest.fn(), 'ishome');
    await settle();
    await _getlocation(jest.fn(), 'ishome');
    await settle();
    expect(mockLocation.watchers[0].remove).toHaveBeenCalled();
    // Guards the order of replacement: the new listener must survive the removal of the old one.
    expect(mockLocation.watchers[1].remove).not.toHaveBeenCalled();
  });
});

describe('version routines', () => {
  // The expected text holds while the app's configuration names version 1.0.4 or none, because the
  // fallback constant takes the configured version first and its literal only when that is missing
  // or empty.
  it('iOS answers 1.0.4', () => {
    withPlatform('ios');
    const routine = jest.fn();
    getAppVersion(routine);
    expect(routine).toHaveBeenCalledWith('1.0.4');
    expect(getUpdateInfo()).toBe('v 1.0.4');
  });

  it('Android asks BridgeManager', () => {
    withPlatform('android');
    const native = { getAppVersion: jest.fn((callback: (v: string) => void) => callback('2.3.1')) };
    // The bridge looks the module up on each call, so putting it in place just before the call is
    // enough.
    NativeModules.BridgeManager = native;
    const routine = jest.fn();
    getAppVersion(routine);
    expect(routine).toHaveBeenCalledWith('2.3.1');
    // A plain assignment is not undone by `jest.restoreAllMocks()`, and `NativeModules` is shared
    // by the tests of this file.
    delete NativeModules.BridgeManager;
  });
});

describe('view capture', () => {
  it('captures a PNG file of quality 0.9', async () => {
    const { captureRef } = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };
    // Loads the real wrapper, while the library it imports stays mocked, so the options it passes
    // on can be checked below.
    const { captureViewToPng } = jest.requireActual('@/platform/viewShot') as typeof import('@/platform/viewShot');
    const ref = { current: {} };
    await expect(captureViewToPng(ref)).resolves.toMatch(/\.png$/);
    expect(captureRef).toHaveBeenCalledWith(ref, { format: 'png', quality: 0.9, result: 'tmpfile' });
  });
});

describe('_download', () => {
  let dialogs: string[];
  beforeEach(() => {
    dialogs = [];
    // Replaces the dialog and keeps its detail text in order of appearance. The text is how most
    // cases here tell one outcome from another; an empty list means the customer was told nothing.
    jest.spyOn(Alerts, 'alertWithOptions').mockImplementation((options) => {
      dialogs.push(options.detailText ?? '');
    });
  });

  it('a missing address does nothing', async () => {
    await expect(_download(undefined, 0)).resolves.toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it('saves a local file and answers statusCode 200', async () => {
    // A file already on the phone is answered with the status alone; a downloaded one also carries
    // its new `uri`.
    await expect(_download('file:///cache/poster.png', 0)).resolves.toEqual({ statusCode: 200 });
    expect(mockAlbum.saved).toEqual(['file:///cache/poster.png']);
    expect(dialogs).toEqual(['保存成功！']);
  });

  it('with the album permission refused the save fails', async () => {
    withPlatform('android');
    // A storage request answered with `denied` ends in the general failure text here, unlike a
    // request that rejects, which has a text of its own in the next test.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    mockAlbum.granted = false;
    await expect(_download('file:///cache/poster.png', 0)).resolves.toBeUndefined();
    expect(dialogs).toEqual(['保存失败！']);
  });

  it('on Android asks for the storage permission with its rationale; a failed request stops', async () => {
    withPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await _download('file:///cache/poster.png', 0);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      expect.objectContaining({ title: '提示', message: '保存图片到相册,需要您的授权！' }),
    );
    expect(dialogs).toEqual(['没有保存图片权限！']);
    expect(mockAlbum.saved).toEqual([]);
  });

  it('a remote picture without a kind is downloaded first, then saved', async () => {
    withPlatform('ios');
    const result = await _download('http://127.0.0.1:8787/img/sandbox/company/xihu-1.png');
    expect(mockFiles.downloads).toEqual([
      { url: 'http://127.0.0.1:8787/img/sandbox/company/xihu-1.png', name: expect.stringMatching(/^\d{1,7}\.png$/) },
    ]);
    expect(mockAlbum.saved).toEqual([`file:///documents/${mockFiles.downloads[0].name}`]);
    expect(result).toEqual({ uri: mockAlbum.saved[0], statusCode: 200 });
    expect(dialogs).toEqual(['保存成功！']);
  });

  it('a remote picture that the album refuses shows the failure text', async () => {
    mockAlbum.saveFails = true;
    await _download('http://127.0.0.1:8787/img/a.png', 1);
    // The text is the message of the error the album threw, not a fixed one.
    expect(dialogs).toEqual(['相册不可用']);
  });

  it('a failed download fails the routine without a dialog', async () => {
    mockFiles.fail = true;
    // The rejection reaches the caller, who has to handle it, since no dialog has been shown.
    await expect(_download('http://127.0.0.1:8787/img/a.png')).rejects.toThrow('network down');
    expect(dialogs).toEqual([]);
  });

  it('names downloads with a whole number below 10 000 000', () => {
    // Scaled to 10 000 000, the random value gives 9 999 999.9: rounding down keeps seven digits,
    // while rounding to the nearest would give 10 000 000, which has eight.
    expect(downloadFileName(() => 0.99999999)).toBe('9999999.png');
    expect(downloadFileName(() => 0)).toBe('0.png');
  });
});

describe('WeChat sharing', () => {
  it('without the SDK module WeChat counts as not installed', async () => {
    const { wechatShare } = jest.requireActual('@/platform/wechatShare') as typeof import('@/platform/wechatShare');
    await expect(wechatShare.isWXAppInstalled()).resolves.toBe(false);
    // Sharing rejects instead of resolving quietly, so a caller can notice that nothing was sent.
    await expect(wechatShare.shareToSession({ type: 'imageFile', title: 't', description: '', imageUrl: 'file:///a.png' })).rejects.toThrow();
  });

  it('with the SDK module the share goes through it', async () => {
    const native = {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      shareToSession: jest.fn(async () => ({ errCode: 0 })),
    };
    // The test before has already loaded the wrapper without the SDK, and Jest keeps loaded
    // modules for the whole file. The share therefore reaches this object only if the wrapper
    // looks it up when called, not when loaded.
    NativeModules.WeChat = native;
    const { wechatShare } = jest.requireActual('@/platform/wechatShare') as typeof import('@/platform/wechatShare');
    await wechatShare.registerApp('wxsandbox00000001');
    await expect(wechatShare.isWXAppInstalled()).resolves.toBe(true);
    const share = { type: 'imageFile' as const, title: '邀请好友', description: '', imageUrl: 'file:///a.png' };
    await wechatShare.shareToSession(share);
    expect(native.registerApp).toHaveBeenCalledWith('wxsandbox00000001');
    expect(native.shareToSession).toHaveBeenCalledWith(share);
    delete NativeModules.WeChat;
  });
});

describe('map and web view', () => {
  it('the map centres on the position with the span and marks it, selected', () => {
    const { MarkerMap } = jest.requireActual('@/platform/mapView') as typeof import('@/platform/mapView');
    render(
      <MarkerMap latitude={30.2781} longitude={120.1265} span={0.1} zoom={14} markerTitle="文三路478号" markerDescription="距您1.2km" />,
    );
    // The span of 0.1 becomes both deltas; the zoom of 14 plays no part in the region.
    expect(screen.getByTestId('native-map').props.initialRegion).toEqual({
      latitude: 30.2781,
      longitude: 120.1265,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    expect(screen.getByTestId('native-marker').props).toMatchObject({
      coordinate: { latitude: 30.2781, longitude: 120.1265 },
      pinColor: 'red',
      title: '文三路478号',
      description: '距您1.2km',
    });
  });

  it('the web view loads the page address', () => {
    const { PageView } = jest.requireActual('@/platform/webView') as typeof import('@/platform/webView');
    render(<PageView uri="http://127.0.0.1:8787/map/marker?position=1,2&name=x" />);
    // The query has to arrive unchanged, comma and ampersand included.
    expect(screen.getByTestId('native-webview').props.source).toEqual({ uri: 'http://127.0.0.1:8787/map/marker?position=1,2&name=x' });
  });
});
