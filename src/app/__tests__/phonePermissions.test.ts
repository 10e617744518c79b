/* What the phone builds ask the user for. The native projects are generated the way a
 * phone build does it (`expo prebuild`, offline, into a temporary copy of the project),
 * and the permissions and purpose texts that come out are held against what the app
 * uses: location while in use (nearby service companies), the camera and the photo
 * library (company logo, feedback screenshots), saving to the library (posters, pictures). */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

interface Permission {
  name: string;
  maxSdkVersion?: string;
  removed: boolean;
}

function permissionsOf(manifestFile: string): Permission[] {
  const xml = readFileSync(manifestFile, 'utf8');
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    return {
      name: (attribute('android:name') ?? '').replace(/^android\.permission\./, ''),
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The manifests of the native libraries the build links in (hoisted packages, scoped or not). */
function libraryManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The usage texts of an Info.plist, by key. */
function usageTexts(plistFile: string): Record<string, string> {
  const xml = readFileSync(plistFile, 'utf8');
  return Object.fromEntries(
    [...xml.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, text]) => [key, text]),
  );
}

let project: string;
let prebuild: ReturnType<typeof spawnSync>;

beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'app-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  prebuild = spawnSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 150_000,
  });
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

it('the native projects are generated offline', () => {
  expect({ status: prebuild.status, stderr: prebuild.status === 0 ? '' : String(prebuild.stderr) }).toEqual({ status: 0, stderr: '' });
});

describe('Android', () => {
  const manifest = () => path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');

  it('a release build asks for what the app uses and nothing else', () => {
    const own = permissionsOf(manifest());
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    // The manifest merger adds the libraries' permissions unless the app's manifest removes them.
    const merged = new Set(
      [...own, ...libraryManifests().flatMap(permissionsOf)].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name),
    );
    expect([...merged].sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE', // the update service looks at the connection before it downloads
        'CAMERA',
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VISUAL_USER_SELECTED', // Android 14: the user may share only some photos
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    expect([...removed].sort()).toEqual(
      ['ACCESS_BACKGROUND_LOCATION', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].sort(),
    );
  });

  it('the storage permissions stay with Android 12L and older, where the photo permission does not exist', () => {
    const storage = [manifest(), ...libraryManifests()]
      .flatMap(permissionsOf)
      .filter((p) => p.name === 'READ_EXTERNAL_STORAGE' || p.name === 'WRITE_EXTERNAL_STORAGE');
    expect(storage.length).toBeGreaterThan(0);
    for (const permission of storage) expect(permission).toMatchObject({ maxSdkVersion: '32' });
  });

  it('only a debug build adds the overlay permission of the development error screen', () => {
    const debugDir = path.join(project, 'android', 'app', 'src');
    const extra = readdirSync(debugDir)
      .filter((variant) => variant !== 'main')
      .map((variant) => path.join(debugDir, variant, 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .flatMap(permissionsOf)
      .map((p) => p.name);
    expect(new Set(extra)).toEqual(new Set(['SYSTEM_ALERT_WINDOW']));
  });
});

describe('iOS', () => {
  const plist = () => {
    const ios = path.join(project, 'ios');
    const target = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
    return path.join(ios, target ?? '', 'Info.plist');
  };

  it('asks for location while in use, the camera and the photo library, each with a Chinese reason', () => {
    expect(usageTexts(plist())).toEqual({
      NSLocationWhenInUseUsageDescription: '需要获取您的位置，用于在首页为您推荐附近的代账服务公司',
      NSCameraUsageDescription: '需要使用相机拍照，用于上传公司标志和意见反馈的截图',
      NSPhotoLibraryUsageDescription: '需要访问相册，用于选择公司标志和意见反馈的截图',
      NSPhotoLibraryAddUsageDescription: '需要保存图片到相册，用于保存邀请海报和公司资料图片',
    });
  });

  it('runs no location in the background', () => {
    expect(readFileSync(plist(), 'utf8')).not.toMatch(/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>location<\/string>/);
  });
});
