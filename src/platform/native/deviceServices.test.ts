/*
 * Exercises the phone's device services over hand-made plugin fakes, with no device or Capacitor
 * runtime behind them. The fakes keep their state in maps and arrays local to one test, and many
 * also write down the calls they get. A test therefore checks two things: what the service answers
 * to the app, and which plugin calls it made, in what order. Calls missing from a record matter as
 * much as those in it, since they show that a request was refused or answered before it reached
 * the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type {
  DeleteFileOptions,
  GetUriOptions,
  ReadFileOptions,
  ReaddirOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type { LogService } from '../services/log';
import type { PickedFile } from '../services/pickers';
import { Base64Encoder } from '../web/base64Encoder';
import { NativeAppInfo } from './NativeAppInfo';
import { NativeFiles } from './NativeFiles';
import { NativeLauncher } from './NativeLauncher';
import type { RestoredListenerEvent } from '@capacitor/app';
import { NativePickers } from './NativePickers';
import { NativeNetwork } from './NativeNetwork';
import { NativePrefs } from './NativePrefs';
import { NativeShare } from './NativeShare';

/**
 * The returned lines array is the same one log pushes to, so a test can keep the object and read
 * the lines after the service has run.
 */
function recordingLog(): LogService & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}

describe('NativePrefs', () => {
  // The stored map plays the phone's side and is separate from the map NativePrefs fills at load,
  // so a test can tell a value held in memory from one written through. Only writes and removals
  // are recorded; a missing key reads as null, which load leaves out.
  function fakePreferences(initial: Record<string, string>) {
    const stored = new Map(Object.entries(initial));
    const calls: string[] = [];
    return {
      stored,
      calls,
      plugin: {
        keys: () => Promise.resolve({ keys: [...stored.keys()] }),
        get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) => {
          calls.push(`set ${key}=${value}`);
          stored.set(key, value);
          return Promise.resolve();
        },
        remove: ({ key }: { key: string }) => {
          calls.push(`remove ${key}`);
          stored.delete(key);
          return Promise.resolve();
        },
      },
    };
  }

  it('loads the stored flags once and reads them at once afterwards', async () => {
    const { plugin } = fakePreferences({ IsFirstTime: 'true', Other: 'false', Broken: 'yes' });
    const prefs = new NativePrefs(plugin);
    const store = await prefs.load();
    // The load promise is cached, so a second call gives the very same store. Two separate stores
    // would each hold their own copy of the values and miss the other's writes.
    expect(await prefs.load()).toBe(store);
    expect(store.getBool('IsFirstTime')).toBe(true);
    expect(store.getBool('Other')).toBe(false);
    // Only the exact texts "true" and "false" count as flags. "yes" gives undefined, just as a
    // missing key does, so callers can apply their default.
    expect(store.getBool('Broken')).toBeUndefined();
    expect(store.getBool('Missing')).toBeUndefined();
  });

  it('writes and removes through to the phone, visible to reads before the write ends', async () => {
    const { plugin, calls, stored } = fakePreferences({});
    const store = await new NativePrefs(plugin).load();
    // The write is left pending on purpose: setText changes the in-memory map before it calls the
    // plugin, so the read that follows already sees true.
    const writing = store.setBool('IsFirstTime', true);
    expect(store.getBool('IsFirstTime')).toBe(true);
    await writing;
    expect(stored.get('IsFirstTime')).toBe('true');
    await store.remove('IsFirstTime');
    expect(store.getBool('IsFirstTime')).toBeUndefined();
    expect(calls).toEqual(['set IsFirstTime=true', 'remove IsFirstTime']);
  });

  it('keeps text values beside the flags and lists every key', async () => {
    const { plugin, stored } = fakePreferences({
      IsFirstTime: 'true',
      'paymentOutbox.record.MV1.T1': '{"kind":"record"}',
    });
    const store = await new NativePrefs(plugin).load();
    expect(store.getText('paymentOutbox.record.MV1.T1')).toBe('{"kind":"record"}');
    // Flags and texts share one map, so a text that is neither "true" nor "false" must read as
    // undefined, not as false.
    expect(store.getBool('paymentOutbox.record.MV1.T1')).toBeUndefined();
    await store.setText('note', 'true');
    expect(stored.get('note')).toBe('true');
    // keys() follows insertion order, which would put note last; sorting makes the comparison
    // independent of that order. Capitals sort before small letters, hence IsFirstTime first.
    expect(store.keys().sort()).toEqual(['IsFirstTime', 'note', 'paymentOutbox.record.MV1.T1']);
  });
});

describe('NativeNetwork', () => {
  it('passes on a regained connection only, and stops when asked', async () => {
    let handler: ((status: { connected: boolean; connectionType: 'wifi' | 'none' }) => void) | undefined;
    const removed: string[] = [];
    const plugin = {
      addListener: (_event: 'networkStatusChange', listener: NonNullable<typeof handler>) => {
        handler = listener;
        // This remove only records that it was called and leaves handler in place, so the test can
        // still send a status change after stopping.
        return Promise.resolve({ remove: () => Promise.resolve(void removed.push('removed')) });
      },
    };
    let online = 0;
    const stop = new NativeNetwork(plugin).onOnline(() => (online += 1));
    handler?.({ connected: false, connectionType: 'none' });
    handler?.({ connected: true, connectionType: 'wifi' });
    expect(online).toBe(1);
    stop();
    // The fake still delivers this event after stop(), so the count stays at 1 only if stopping
    // takes effect at once, without waiting for the plugin to drop its listener.
    handler?.({ connected: true, connectionType: 'wifi' });
    expect(online).toBe(1);
    // The listener's handle comes through a promise and stop() is not awaited, so two turns of the
    // microtask queue let the removal happen before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toEqual(['removed']);
  });
});

describe('NativeFiles', () => {
  // Files are kept by their path inside the directory, with their content as the Base64 text given
  // to writeFile. The directory is not part of the key and shows up only in calls, which is why
  // the tests compare those too.
  function fakeFilesystem() {
    const files = new Map<string, string>();
    const calls: string[] = [];
    return {
      files,
      calls,
      plugin: {
        getUri: (options: GetUriOptions) => {
          calls.push(`getUri ${String(options.directory)} "${options.path}"`);
          return Promise.resolve({ uri: 'file:///data/user/0/com.myvorel.app/cache' });
        },
        writeFile: (options: WriteFileOptions) => {
          calls.push(`write ${String(options.directory)} ${options.path}`);
          files.set(options.path, String(options.data));
          return Promise.resolve({ uri: `file:///x/${options.path}` });
        },
        readFile: (options: ReadFileOptions) => {
          calls.push(`read ${String(options.directory)} ${options.path}`);
          const data = files.get(options.path);
          return data === undefined ? Promise.reject(new Error('File does not exist')) : Promise.resolve({ data });
        },
        readdir: (options: ReaddirOptions) => {
          calls.push(`readdir ${String(options.directory)} "${options.path}"`);
          const entry = (name: string, type: 'file' | 'directory') => ({ name, type, size: 0, mtime: 0, uri: '' });
          const names = [...files.keys()].map((name) => entry(name, 'file'));
          // Adds a directory whose name also ends in " Biodata.pdf". A clean-up that looked at
          // names alone would try to delete it and leave an extra delete in calls.
          return Promise.resolve({ files: [...names, entry('WebView Biodata.pdf', 'directory')] });
        },
        deleteFile: (options: DeleteFileOptions) => {
          calls.push(`delete ${String(options.directory)} ${options.path}`);
          files.delete(options.path);
          return Promise.resolve();
        },
      },
    };
  }

  it('is the cache directory, and a file written there reads back byte for byte', async () => {
    const { plugin, calls, files } = fakeFilesystem();
    const native = new NativeFiles(plugin);
    const directory = await native.temporaryDirectory();
    expect(directory).toBe('/data/user/0/com.myvorel.app/cache');
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);
    await native.writeBytes(`${directory}/Rizi Biodata.pdf`, bytes);
    // Writes the first 4 of the 6 bytes over the same file. Reading back exactly 37, 80, 68, 70
    // shows that the old content is replaced, not appended to, and that a subarray is encoded by
    // its own range and not by its whole buffer.
    await native.writeBytes(`${directory}/Rizi Biodata.pdf`, bytes.subarray(0, 4));
    expect([...(await native.readBytes(`${directory}/Rizi Biodata.pdf`))]).toEqual([37, 80, 68, 70]);
    expect(files.get('Rizi Biodata.pdf')).toBe(btoa('%PDF'));
    // getUri appears once although four operations ran: the cache address is looked up the first
    // time and reused. The later paths are relative to the CACHE directory, with the absolute
    // prefix removed.
    expect(calls).toEqual([
      'getUri CACHE ""',
      'write CACHE Rizi Biodata.pdf',
      'write CACHE Rizi Biodata.pdf',
      'read CACHE Rizi Biodata.pdf',
    ]);
  });

  it('removes the matching files of the cache directory and leaves the rest', async () => {
    const { plugin, calls, files } = fakeFilesystem();
    files.set('Rizi Biodata.pdf', '');
    files.set('photo.jpg', '');
    await new NativeFiles(plugin).removeTemporaryFiles((name) => name.endsWith(' Biodata.pdf'));
    expect([...files.keys()]).toEqual(['photo.jpg']);
    expect(calls).toEqual(['readdir CACHE ""', 'delete CACHE Rizi Biodata.pdf']);
  });

  // The three paths fail for different reasons: one lies in another directory, one begins with the
  // cache path but climbs out through "..", and one is not absolute. Comparing prefixes alone
  // would let the second through.
  it.each(['/data/user/0/other/file.pdf', '/data/user/0/com.myvorel.app/cache/../shared_prefs/x.xml', 'x.pdf'])(
    'refuses a path outside the cache directory: %s',
    async (path) => {
      const { plugin, calls } = fakeFilesystem();
      const native = new NativeFiles(plugin);
      await expect(native.writeBytes(path, new Uint8Array([1]))).rejects.toThrow('temporary directory');
      await expect(native.readBytes(path)).rejects.toThrow('temporary directory');
      // Looking up the cache address is allowed, since the path has to be compared with it. No
      // read or write may reach the plugin.
      expect(calls.filter((call) => !call.startsWith('getUri'))).toEqual([]);
    },
  );
});

describe('NativeShare, NativeLauncher and NativeAppInfo', () => {
  it('shares the text with the subject as title, and takes a closed sheet as done', async () => {
    const calls: unknown[] = [];
    let failure: Error | undefined;
    const share = new NativeShare({
      share: (options) => {
        calls.push(options);
        return failure ? Promise.reject(failure) : Promise.resolve({});
      },
    });
    await share.share('check out my cool app', 'Look what I found!');
    expect(calls).toEqual([{ text: 'check out my cool app', title: 'Look what I found!' }]);
    // The message decides the outcome: "Share canceled" contains "cancel" and counts as done,
    // while the next failure does not and is thrown on to the caller.
    failure = new Error('Share canceled');
    await expect(share.share('x', 'y')).resolves.toBeUndefined();
    failure = new Error('Share API not available in this browser');
    await expect(share.share('x', 'y')).rejects.toThrow('not available');
  });

  it('opens https, tel: and whatsapp: addresses through the system, and nothing else', async () => {
    const calls: string[] = [];
    const launcher = new NativeLauncher({
      canOpenUrl: ({ url }) => {
        calls.push(`can ${url}`);
        return Promise.resolve({ value: !url.startsWith('whatsapp:') });
      },
      openUrl: ({ url }) => {
        calls.push(`open ${url}`);
        return url.includes('fail') ? Promise.reject(new Error('No app')) : Promise.resolve({ completed: true });
      },
    });
    expect(await launcher.canOpen('whatsapp://send?phone=9876543210')).toBe(false);
    // Opening succeeds although canOpen has just answered false for the same address. The record
    // shows no "can" call before this "open", so open must try the address directly and not depend
    // on that answer.
    expect(await launcher.open('whatsapp://send?phone=9876543210')).toBe(true);
    expect(await launcher.open('tel:9876543210')).toBe(true);
    expect(await launcher.open('https://site.test/terms-conditions/')).toBe(true);
    expect(await launcher.open('https://fail.test/')).toBe(false);
    // Plain http and javascript: are turned down before the plugin is asked, so neither address
    // appears in calls. The fail.test address does appear, because there the plugin itself
    // rejected and the error became false.
    expect(await launcher.open('http://site.test/')).toBe(false);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    expect(calls).toEqual([
      'can whatsapp://send?phone=9876543210',
      'open whatsapp://send?phone=9876543210',
      'open tel:9876543210',
      'open https://site.test/terms-conditions/',
      'open https://fail.test/',
    ]);
  });

  it('gives the version name, and closes the app on Android only', async () => {
    const calls: string[] = [];
    const plugin = {
      getInfo: () => Promise.resolve({ name: 'MyVorel', id: 'com.myvorel.app', build: '7', version: '1.0.3' }),
      exitApp: () => {
        calls.push('exitApp');
        return Promise.resolve();
      },
    };
    const log = recordingLog();
    const android = new NativeAppInfo(plugin, 'android', log);
    const ios = new NativeAppInfo(plugin, 'ios', log);
    expect(await android.versionName()).toBe('1.0.3');
    expect([android.isAndroid, ios.isAndroid]).toEqual([true, false]);
    android.exit();
    // On iOS the plugin's exitApp must not be called, so calls keeps the single Android entry and
    // the log gets one line instead.
    ios.exit();
    expect(calls).toEqual(['exitApp']);
    expect(log.lines).toEqual(['exit is not available on iOS']);
  });
});

describe('NativePickers', () => {
  // Only the path is filled in, because these objects are passed through and compared by identity;
  // none of their content is read.
  const cropped = { path: '/cropped/image_cropper_1.jpg' } as PickedFile;
  const pdf = { path: '/picked/CV final.pdf' } as PickedFile;

  // Builds the pickers around a getPhoto whose outcome the test supplies. The loader is replaced
  // as well, so no fetch takes place and loaded shows which address was read.
  function pickers(answer: () => Promise<Photo>) {
    const calls: ImageOptions[] = [];
    const web = {
      crops: [] as unknown[],
      // Records through this, so it works only while NativePickers calls cropSquare as a method of
      // web and does not detach it.
      cropSquare(image: PickedFile, options: unknown) {
        this.crops.push([image.path, options]);
        return Promise.resolve(cropped);
      },
      pickPdf: () => Promise.resolve(pdf),
    };
    const log = recordingLog();
    const loaded: string[] = [];
    const native = new NativePickers(
      {
        getPhoto: (options) => {
          calls.push(options);
          return answer();
        },
      },
      web,
      new Base64Encoder(),
      log,
      (webPath) => {
        loaded.push(webPath);
        return Promise.resolve(new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }));
      },
    );
    return { native, calls, web, log, loaded };
  }

  it('opens the system photo picker scaled to the limits and returns the file it left', async () => {
    const { native, calls, loaded } = pickers(() =>
      Promise.resolve({
        webPath: 'https://localhost/_capacitor_file_/data/cache/picked.jpeg',
        path: 'file:///data/cache/picked.jpeg',
        format: 'jpeg',
        saved: false,
      }),
    );
    const file = await native.pickGalleryImage({ maxWidth: 1800, maxHeight: 1800 });
    expect(calls).toEqual([
      {
        source: 'PHOTOS',
        resultType: 'uri',
        width: 1800,
        height: 1800,
        quality: 95,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
    // The content is read from webPath, the address the WebView can load, while the picked file
    // keeps the native path as its name. Without a path, the first pick would be named
    // /picked/image_1.jpeg.
    expect(loaded).toEqual(['https://localhost/_capacitor_file_/data/cache/picked.jpeg']);
    expect(file?.path).toBe('file:///data/cache/picked.jpeg');
    expect(file?.size).toBe(3);
    // The bytes 255, 216, 255 make 24 bits, split into the 6-bit values 63, 61, 35, 63, which
    // Base64 writes as "/9j/" with no padding.
    expect(await (await file?.base64())?.text()).toBe('/9j/');
  });

  // Both failures give null, so the caller cannot tell them apart; only the log does. "User
  // cancelled" matches the cancel pattern and stays silent, while "User denied access" is logged.
  it('returns nothing when the member cancels, and logs other failures', async () => {
    const cancelled = pickers(() => Promise.reject(new Error('User cancelled photos app')));
    expect(await cancelled.native.pickGalleryImage({ maxWidth: 1800, maxHeight: 1800 })).toBeNull();
    expect(cancelled.log.lines).toEqual([]);
    const denied = pickers(() => Promise.reject(new Error('User denied access to photos')));
    expect(await denied.native.pickGalleryImage({ maxWidth: 1800, maxHeight: 1800 })).toBeNull();
    expect(denied.log.lines).toEqual(['gallery picker failed User denied access to photos']);
  });

  it('hands over a pick restored after Android ended the app, once, whether asked before or after', async () => {
    const { native, loaded } = pickers(() => Promise.reject(new Error('unused')));
    let fire: (event: RestoredListenerEvent) => void = () => {};
    native.listenForRestoredPicks((listener) => (fire = listener));
    const photo = { webPath: 'https://localhost/_capacitor_file_/restored.jpeg', path: 'file:///restored.jpeg' };
    // A restored event starts its work without giving back a promise, so a zero timer lets the
    // pending load and delivery finish first.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // An event from another plugin is ignored even though it carries a usable photo; loaded ends
    // up with one entry, from the Camera event below.
    fire({ pluginId: 'Filesystem', methodName: 'readFile', data: photo, success: true });
    fire({ pluginId: 'Camera', methodName: 'getPhoto', data: photo, success: true });
    await settle();
    const early: string[] = [];
    native.onRestoredGalleryImage((image) => early.push(image.path));
    // The waiting pick was handed to the first listener as it registered and then cleared, so this
    // one gets nothing and stays registered for a later pick.
    native.onRestoredGalleryImage((image) => early.push(`again ${image.path}`));
    expect([early, loaded]).toEqual([['file:///restored.jpeg'], [photo.webPath]]);

    const late: string[] = [];
    // There is room for one listener only, so this replaces the one still waiting above. The
    // second pick therefore lands in late and not in early.
    native.onRestoredGalleryImage((image) => late.push(image.path));
    // A cancelled restore delivers nothing and leaves the listener in place, ready for the
    // successful event that follows.
    fire({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: false,
      error: { message: 'User cancelled photos app' },
    });
    fire({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      data: { ...photo, path: 'file:///second.jpeg' },
      success: true,
    });
    await settle();
    expect(late).toEqual(['file:///second.jpeg']);
  });

  it('crops with the in-app cropper and chooses PDFs with the in-app chooser', async () => {
    const { native, web } = pickers(() => Promise.reject(new Error('unused')));
    const image = { path: 'file:///data/cache/picked.jpeg' } as PickedFile;
    const options = { maxWidth: 1080, maxHeight: 1080, quality: 90 };
    // Identity is checked, not equality: the web cropper's file must come back as it is, and the
    // options must reach it unchanged.
    expect(await native.cropSquare(image, options)).toBe(cropped);
    expect(web.crops).toEqual([['file:///data/cache/picked.jpeg', options]]);
    expect(await native.pickPdf()).toBe(pdf);
  });
});
