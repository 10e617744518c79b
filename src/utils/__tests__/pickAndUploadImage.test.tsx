/*
 * Follows a picture from the choice sheet through the picker, the type and size checks and the
 * move into the cache to the upload, and on to the path handed to the caller. The picker answers
 * from mockPicker, the file system works on real temporary folders, and the request goes to the
 * sandbox, which keeps a record of what it received. PhoneFormData connects the two by turning a
 * file address into bytes and noting each such part in "parts". The sandbox, the sign-in,
 * mockPicker, parts and the alert state are shared, so beforeEach resets them before it renders
 * the sheet and dialog hosts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost } from '@/components/ActionSheetHost';
import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, sandboxRequests, sandboxUrl, signInAsDemo, signOutStorage, whileAppRuns } from '@/testing/sandbox';

import { imageProblem, kibHundredths, pickAndUploadImage, UNNAMED_FILE, UPLOAD_TEXTS } from '../pickAndUploadImage';

/* The phone form of the picker and the upload: expo-image-picker and the
 * file system are replaced at their boundary, the upload goes to the sandbox. */

type Asset = { uri: string; fileName?: string | null; mimeType?: string; fileSize?: number };
/**
 * Jest lets a lifted mock factory refer to outside variables only if their names begin with
 * "mock". The factory may run before this constant is set, so its fields are read inside the
 * mocked functions, at call time.
 */
const mockPicker = {
  next: { canceled: true, assets: null } as { canceled: boolean; assets: Asset[] | null },
  fail: null as Error | null,
  granted: true,
  calls: [] as { source: 'camera' | 'album'; options: unknown }[],
};

jest.mock('expo-image-picker', () => {
  const launch = (source: 'camera' | 'album') => async (options: unknown) => {
    // The call is noted before the failure is thrown, so a picker error still counts as an opened
    // picker.
    mockPicker.calls.push({ source, options });
    if (mockPicker.fail) throw mockPicker.fail;
    return mockPicker.next;
  };
  return {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: mockPicker.granted })),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: mockPicker.granted })),
    launchCameraAsync: jest.fn(launch('camera')),
    launchImageLibraryAsync: jest.fn(launch('album')),
  };
});

// The file system as the phone has it: a real folder standing in for the app's cache.
jest.mock('expo-file-system', () => {
  // The modules are fetched here because the factory is lifted above the imports and may not use
  // them.
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const nodeOs = jest.requireActual<typeof import('node:os')>('node:os');
  const cache = nodeFs.mkdtempSync(nodePath.join(nodeOs.tmpdir(), 'picker-cache-'));
  const { fileURLToPath, pathToFileURL: toUrl } = jest.requireActual<typeof import('node:url')>('node:url');
  class Directory {
    uri: string;
    constructor(base: string, name: string) {
      this.uri = `${base.replace(/\/$/, '')}/${name}/`;
    }
    create() {
      // With "recursive" an existing folder is no error, which matters because the tests share one
      // cache and create the folder repeatedly.
      nodeFs.mkdirSync(fileURLToPath(this.uri), { recursive: true });
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Keeps the file's base name and replaces a file of that name left by an earlier test. A
     * rename works only within one file system; both folders are made under the system's temporary
     * folder.
     */
    moveSync(directory: Directory) {
      const from = fileURLToPath(this.uri);
      const to = nodePath.join(fileURLToPath(directory.uri), nodePath.basename(from));
      nodeFs.renameSync(from, to);
      // The object now points at the new place, so code that reads "uri" after the move gets an
      // address that exists.
      this.uri = toUrl(to).href;
    }
  }
  // __cacheDir is the plain path, exposed only so that afterAll can delete the folder.
  return { Directory, File, Paths: { cache: toUrl(cache).href }, __cacheDir: cache };
});

// React Native's networking reads a part given as {uri, name, type} from the file's address;
// Node's FormData is taught the same, and notes the addresses it was given.
const parts: { field: string; uri: string; name: string; type: string }[] = [];
const NodeFormData = FormData;
class PhoneFormData extends NodeFormData {
  /**
   * Node's own append would turn a {uri, name, type} object into the text "[object Object]". Here
   * the file is read at once, so an address that is not a file URL, or names no file, throws
   * inside the upload.
   */
  append(name: string, value: unknown, fileName?: string) {
    if (value !== null && typeof value === 'object' && 'uri' in value) {
      const part = value as { uri: string; name: string; type: string };
      parts.push({ field: name, ...part });
      const bytes = fs.readFileSync(fileURLToPath(part.uri));
      super.append(name, new Blob([new Uint8Array(bytes)], { type: part.type }), part.name);
      return;
    }
    // A file name is accepted only together with a Blob, so a plain value has to be passed on
    // without a third argument.
    if (fileName === undefined) super.append(name, value as string);
    else super.append(name, value as Blob, fileName);
  }
}

/** A picked picture: a real file in the picker's own cache folder. */
function pickedFile(bytes: Buffer, asset: Omit<Asset, 'uri'>, name = 'ImagePicker-1.jpg'): Asset {
  // Each picked file gets a fresh folder outside the mocked cache, so the move into "images" is a
  // real one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'picker-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  // Type, size and name come from the caller and are not read from the file, just as the checks
  // see only what the picker reports.
  return { uri: pathToFileURL(file).href, ...asset };
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * Undefined means that no dialog is open. While one is open, alertText comes first and detailText
 * is used only if that is null or undefined.
 */
const dialogText = () => (Alerts.getState().isShow ? (Alerts.getState().alertText ?? Alerts.getState().detailText) : undefined);

beforeAll(() => {
  // NodeFormData was taken before this swap, so PhoneFormData extends Node's class and afterAll
  // can put that class back.
  (globalThis as { FormData: typeof FormData }).FormData = PhoneFormData as typeof FormData;
});
afterAll(() => {
  (globalThis as { FormData: typeof FormData }).FormData = NodeFormData;
  fs.rmSync(jest.requireMock<{ __cacheDir: string }>('expo-file-system').__cacheDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  mockPicker.next = { canceled: true, assets: null };
  mockPicker.fail = null;
  mockPicker.granted = true;
  mockPicker.calls = [];
  // Emptied in place, because PhoneFormData keeps pushing into this same array.
  parts.length = 0;
  Alerts.close();
  // The provider draws its children only once it knows the insets. No native side measures them in
  // a test, so they are given here.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ActionSheetHost />
      <AlertsHost />
    </SafeAreaProvider>,
  );
});

describe('checks before the upload', () => {
  const MiB = 1024 * 1024;
  // The type is matched by spelling: all lower or all upper case passes, "Jpeg" does not. The size
  // is compared after rounding to hundredths of a KiB: 5242875 / 1024 = 5119.9951 rounds to
  // 5120.00 and is refused, while 5242874 / 1024 = 5119.9941 rounds to 5119.99 and passes.
  it.each<[string, string | undefined, number | undefined, string | null]>([
    ['a JPEG', 'image/jpeg', 1000, null],
    ['a PNG', 'image/png', 1000, null],
    ['a BMP', 'image/bmp', 1000, null],
    ['upper-case JPG', 'image/JPG', 1000, null],
    ['upper-case JPEG', 'image/JPEG', 1000, null],
    ['mixed-case Jpeg', 'image/Jpeg', 1000, UPLOAD_TEXTS.notImage],
    ['a GIF', 'image/gif', 1000, UPLOAD_TEXTS.notImage],
    ['a WEBP', 'image/webp', 1000, UPLOAD_TEXTS.notImage],
    ['a type without "/"', 'jpeg', 1000, UPLOAD_TEXTS.notImage],
    ['no type at all', undefined, 1000, UPLOAD_TEXTS.notImage],
    ['exactly 5 MiB', 'image/jpeg', 5 * MiB, UPLOAD_TEXTS.tooLarge],
    ['a size that rounds to 5120.00 KiB', 'image/jpeg', 5242875, UPLOAD_TEXTS.tooLarge],
    ['a size that rounds to 5119.99 KiB', 'image/jpeg', 5242874, null],
    ['over the limit', 'image/png', 6 * MiB, UPLOAD_TEXTS.tooLarge],
    ['an unknown size (the server decides)', 'image/png', undefined, null],
  ])('%s', (_name, mimeType, fileSize, expected) => {
    expect(imageProblem({ mimeType, fileSize })).toBe(expected);
  });

  // Whole hundredths show where rounding turns: 1029 / 1024 = 1.0049 gives 100, and 1030 / 1024 =
  // 1.0059 gives 101.
  it.each([
    [5242874, 511999],
    [5242875, 512000],
    [1024, 100],
    [1029, 100],
    [1030, 101],
  ])('%d bytes are %d hundredths of a KiB', (bytes, hundredths) => {
    expect(kibHundredths(bytes)).toBe(hundredths);
  });
});

describe('pickAndUploadImage', () => {
  it('the sheet, the album, then one multipart part "file1" on the upload host; the routine gets the stored path', async () => {
    mockPicker.next = { canceled: false, assets: [pickedFile(JPEG, { fileName: null, mimeType: 'image/jpeg', fileSize: JPEG.length })] };
    const onStored = jest.fn();
    let running!: Promise<string | undefined>;
    // The promise is kept rather than awaited, because it cannot finish until a button of the
    // sheet is pressed; awaiting it here would hang.
    act(() => {
      running = pickAndUploadImage('sheet', onStored);
    });
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('选择相册'));
    await act(async () => {
      await running;
    });

    expect(mockPicker.calls).toEqual([{ source: 'album', options: { mediaTypes: ['images'], quality: 0.1, allowsEditing: true } }]);
    // The part reads the file from its address as the picker gave it, "file://" and all,
    // after it was moved to the cache's "images" folder.
    expect(parts).toEqual([
      { field: 'file1', uri: expect.stringMatching(/^file:\/\/.*\/images\/ImagePicker-1\.jpg$/), name: UNNAMED_FILE, type: 'image/jpeg' },
    ]);

    expect(onStored).toHaveBeenCalledTimes(1);
    const saveUrl = onStored.mock.calls[0][0] as string;
    expect(saveUrl).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    // The picture is fetched back from the sandbox, so the comparison covers the bytes that
    // arrived and not just the path.
    const stored = await whileAppRuns(async () => Buffer.from(await (await fetch(`${sandboxUrl()}/img/${saveUrl}`)).arrayBuffer()));
    expect(stored.equals(JPEG)).toBe(true);
    // The sign-in goes in headers: in the query it would stand in the upload host's access logs.
    const [request] = await sandboxRequests('/api/other/file/upload');
    expect(request.query).toEqual({});
    expect(request.headers).toEqual({ token: 'sandbox-demo-token', ptUserId: '10001' });
    expect(dialogText()).toBeUndefined();
  });

  it('a named file goes under its own name and type', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The file on disk is "a.png" while the picker reports "营业执照.png", so the part's name can only
    // have come from the reported one.
    mockPicker.next = { canceled: false, assets: [pickedFile(png, { fileName: '营业执照.png', mimeType: 'image/png', fileSize: png.length }, 'a.png')] };
    let saveUrl: string | undefined;
    // Without a sheet there is nothing to press, so a single act can wait for the whole run.
    await act(async () => {
      saveUrl = await pickAndUploadImage('album', jest.fn());
    });
    expect(parts.map(({ field, name, type }) => ({ field, name, type }))).toEqual([{ field: 'file1', name: '营业执照.png', type: 'image/png' }]);
    expect(saveUrl).toMatch(/\.png$/);
  });

  it('"拍照" opens the camera; the album way shows no sheet', async () => {
    let running!: Promise<unknown>;
    act(() => {
      running = pickAndUploadImage('sheet', jest.fn());
    });
    fireEvent.press(screen.getByText('拍照'));
    await act(async () => {
      await running;
    });
    expect(mockPicker.calls.map((c) => c.source)).toEqual(['camera']);

    // mockPicker still answers "canceled", which is enough here: only the source that was opened
    // matters.
    await act(async () => {
      await pickAndUploadImage('album', jest.fn());
    });
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(mockPicker.calls.map((c) => c.source)).toEqual(['camera', 'album']);
  });

  // These endings are the customer's own choice or a picker that failed to open, and all of them
  // stay silent.
  it.each<[string, () => void]>([
    ['cancelling the sheet', () => undefined],
    ['cancelling the picker', () => {
      mockPicker.next = { canceled: true, assets: null };
    }],
    ['a picker error', () => {
      mockPicker.fail = new Error('camera unavailable');
    }],
  ])('%s: nothing is sent and nothing is shown', async (name, arrange) => {
    arrange();
    const onStored = jest.fn();
    let running!: Promise<unknown>;
    act(() => {
      running = pickAndUploadImage('sheet', onStored);
    });
    // The row's name decides the button: only the first row leaves the sheet with "取消", the others
    // go on to the album.
    fireEvent.press(screen.getByText(name === 'cancelling the sheet' ? '取消' : '选择相册'));
    await act(async () => {
      await running;
    });
    // Cancelling the sheet never reaches the picker; the other rows open it once, the failing one
    // included.
    expect(mockPicker.calls).toHaveLength(name === 'cancelling the sheet' ? 0 : 1);
    expect(onStored).not.toHaveBeenCalled();
    expect(dialogText()).toBeUndefined();
    expect(await sandboxRequests('/api/other/file/upload')).toHaveLength(0);
  });

  it('a refused camera says so and opens nothing; the album needs no leave', async () => {
    // This refuses both permission requests of the mock, so the album opening below shows that its
    // way does not depend on leave.
    mockPicker.granted = false;
    let running!: Promise<unknown>;
    act(() => {
      running = pickAndUploadImage('sheet', jest.fn());
    });
    fireEvent.press(screen.getByText('拍照'));
    await act(async () => {
      await running;
    });
    expect(dialogText()).toBe('没有相机权限');
    expect(mockPicker.calls).toHaveLength(0);
    // The refusal is closed first, so the album half starts without a dialog on the screen.
    act(() => Alerts.close());

    await act(async () => {
      await pickAndUploadImage('album', jest.fn());
    });
    expect(mockPicker.calls.map((c) => c.source)).toEqual(['album']);
  });

  // These addresses name no real file. The refusal rests on the reported type and size alone,
  // before the file would be moved or read.
  it.each<[string, Asset, string]>([
    ['a GIF', { uri: 'file:///x/a.gif', fileName: 'a.gif', mimeType: 'image/gif', fileSize: 10 }, UPLOAD_TEXTS.notImage],
    ['5 MiB', { uri: 'file:///x/b.jpg', fileName: 'b.jpg', mimeType: 'image/jpeg', fileSize: 5 * 1024 * 1024 }, UPLOAD_TEXTS.tooLarge],
  ])('%s is refused in the dialog before anything is sent', async (_name, asset, message) => {
    mockPicker.next = { canceled: false, assets: [asset] };
    const onStored = jest.fn();
    const onUploading = jest.fn();
    await act(async () => {
      await pickAndUploadImage('album', onStored, { onUploading });
    });
    expect(dialogText()).toBe(message);
    expect(onStored).not.toHaveBeenCalled();
    // onUploading marks the start of the sending, so a picture that fails the checks must not
    // trigger it.
    expect(onUploading).not.toHaveBeenCalled();
    expect(await sandboxRequests('/api/other/file/upload')).toHaveLength(0);
  });

  // A server message is shown as it came when the answer is a refusal. An empty files list counts
  // as a failure even though the answer says "上传成功", since there is no stored path to hand on.
  it.each<[string, Parameters<typeof overrideSandbox>[0], string]>([
    ['an empty files list', { path: '/api/other/file/upload', ret: 100, msg: '上传成功', extra: { files: [] } }, UPLOAD_TEXTS.failed],
    ['a refusal', { path: '/api/other/file/upload', ret: 101, msg: '文件不是图片类型', extra: { files: [] } }, '文件不是图片类型'],
    ['a broken body', { path: '/api/other/file/upload', broken: true }, UPLOAD_TEXTS.failed],
    ['HTTP 500', { path: '/api/other/file/upload', status: 500 }, '服务器繁忙,请稍后再试'],
  ])('%s: the failure dialog, and the routine is not called', async (_name, override, message) => {
    await overrideSandbox(override);
    mockPicker.next = { canceled: false, assets: [pickedFile(JPEG, { fileName: 'c.jpg', mimeType: 'image/jpeg', fileSize: JPEG.length })] };
    const onStored = jest.fn();
    const onUploading = jest.fn();
    await act(async () => {
      await pickAndUploadImage('album', onStored, { onUploading });
    });
    // The picture passed the checks, so the upload was announced once before it failed; a caller
    // cannot take this signal as success.
    expect(onUploading).toHaveBeenCalledTimes(1);
    expect(onStored).not.toHaveBeenCalled();
    await waitFor(() => expect(dialogText()).toBe(message));
  });

  it('signed out, the upload host refuses and the dialog says the sign-in has ended', async () => {
    // beforeEach has signed in, so the sign-in is removed again here. The picture itself is
    // acceptable, which leaves the missing sign-in as the reason for the refusal.
    await signOutStorage();
    mockPicker.next = { canceled: false, assets: [pickedFile(JPEG, { fileName: 'd.jpg', mimeType: 'image/jpeg', fileSize: JPEG.length })] };
    const onStored = jest.fn();
    await act(async () => {
      await pickAndUploadImage('album', onStored);
    });
    expect(onStored).not.toHaveBeenCalled();
    expect(dialogText()).toBe('登录已失效,请重新登录');
  });
});
