/*
 * Follows an update package from download through digest check to the Android installer, with the
 * fake platform serving the file and an in-memory platform holding the saved bytes and recording
 * installer calls. Most tests first download a real copy through a shared helper, then alter the
 * file, the digest or the installer's behaviour and look at what is returned, thrown or left on
 * disk. The order matters: the installer may be called only after the file has passed its digest
 * check.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { updatePackageSha256 } from '../../../fake_platform/update_package';
import { platform, PlatformChannelException } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { AppVersionControl } from '../models/app_config_models';
import { ApiException } from './api_exception';
import { AppUpdateProgress, AppUpdateService } from './app_update_service';

/**
 * Looks the platform up on each call instead of holding on to one. The cast opens the in-memory
 * side, where tests plant files, set answers and read recorded calls.
 */
const memory = () => platform as unknown as MemoryPlatform;
/** Whether the file holds the fake platform's package (a digest: comparing half a megabyte byte by byte is slow). */
const holdsPackage = async (path: string) => (await platform.fileDigest.sha256Hex(path)) === (await updatePackageSha256());
const PACKAGE_URL = () => `${fake.baseUrl}/downloads/velkarion-admin-1.apk`;

/**
 * The given fields are spread last, so a test can replace either default, even with null.
 */
function versionControl(fields: Partial<AppVersionControl> = {}): AppVersionControl {
  return new AppVersionControl({ apkUrl: PACKAGE_URL(), apkFileName: 'velkarion-admin-1.apk', ...fields });
}

async function downloaded(fields: Partial<AppVersionControl> = {}): Promise<{ path: string; progress: AppUpdateProgress[] }> {
  const progress: AppUpdateProgress[] = [];
  const path = await new AppUpdateService().downloadApk(versionControl(fields), (p) => progress.push(p));
  return { path, progress };
}

describe('AppUpdateService.downloadApk', () => {
  // Blanks around a name are trimmed; after that a name is kept whole or dropped for the default
  // one, never repaired. Path separators, a double dot, an inner blank and any ending but
  // lower-case `.apk` lead to the default, so a name from the server can't move the file out of
  // the "updates" folder.
  it.each([
    ['velkarion-admin-2.apk', 'velkarion-admin-2.apk'],
    ['Velkarion_2.0+build-7.apk', 'Velkarion_2.0+build-7.apk'],
    ['  spaced.apk  ', 'spaced.apk'],
    [null, 'velkarion-update.apk'],
    ['   ', 'velkarion-update.apk'],
    ['../evil.apk', 'velkarion-update.apk'],
    ['a..b.apk', 'velkarion-update.apk'],
    ['dir/evil.apk', 'velkarion-update.apk'],
    ['dir\\evil.apk', 'velkarion-update.apk'],
    ['UPDATE.APK', 'velkarion-update.apk'],
    ['update.apk.exe', 'velkarion-update.apk'],
    ['my update.apk', 'velkarion-update.apk'],
  ])('saves the name %j as %j in "updates" under the documents directory', async (name, saved) => {
    const { path } = await downloaded({ apkFileName: name });
    expect(path).toBe(`/documents/updates/${saved}`);
    expect(await holdsPackage(path)).toBe(true);
  });

  it('prefers external storage, and replaces a file of the same name', async () => {
    // The trailing slash is deliberate: the expected path below has a single slash before
    // "updates".
    memory().appDirectories.external = '/external/';
    await platform.files.createDirectory('/external/updates');
    // Three bytes stand under the target name beforehand. If they were kept or added to, the
    // digest check at the end would fail.
    memory().files.files.set('/external/updates/velkarion-admin-1.apk', new Uint8Array([1, 2, 3]));
    const { path } = await downloaded();
    expect(path).toBe('/external/updates/velkarion-admin-1.apk');
    expect(await holdsPackage(path)).toBe(true);
  });

  it('reports the share received, ending at 1', async () => {
    const { progress } = await downloaded();
    expect(progress.length).toBeGreaterThan(1);
    // This holds when the pieces are of about equal size: with 8 reports the first should be near
    // 0.125. `toBeCloseTo` allows a difference of less than 0.005 by default.
    expect(progress[0].fraction).toBeCloseTo(1 / progress.length);
    expect(progress.at(-1)!.fraction).toBe(1);
  });

  // An absent or blank address is worded as a file not available yet; one that is present but not
  // a full https address with a path is worded as an invalid link.
  it.each([
    ['no address', null, 'Update file is not available right now.'],
    ['a blank address', '  ', 'Update file is not available right now.'],
    ['the host alone', 'https://platform.velkarion.app', 'Update link is invalid.'],
    ['a plain-text address', 'http://platform.velkarion.app/downloads/a.apk', 'Update link is invalid.'],
    ['another scheme', 'ftp://platform.velkarion.app/a.apk', 'Update link is invalid.'],
    ['a relative address', '/downloads/a.apk', 'Update link is invalid.'],
  ])('fails on %s', async (_, apkUrl, message) => {
    // A download that wrongly succeeds yields a plain object here, which the class check then
    // refuses.
    const failure = await downloaded({ apkUrl }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });
});

describe('AppUpdateService.verifySha256', () => {
  it('compares in lower case, after trimming', async () => {
    const { path } = await downloaded();
    const digest = await updatePackageSha256();
    const service = new AppUpdateService();
    expect(await service.verifySha256(` ${digest.toUpperCase()} `, path)).toBe(true);
    // A digest of the right length that doesn't match gives false; it doesn't throw, unlike one of
    // the wrong length.
    expect(await service.verifySha256('0'.repeat(64), path)).toBe(false);
    // Of the right length but no hexadecimal: a digest that can't match, not a missing one.
    expect(await service.verifySha256('g'.repeat(64), path)).toBe(false);
  });

  // The lengths sit on both sides of the 64 characters that a SHA-256 digest takes in hexadecimal.
  it.each([['63 characters', 'a'.repeat(63)], ['65 characters', 'a'.repeat(65)], ['no digest', '']])(
    'fails on a digest of %s',
    async (_, digest) => {
      const { path } = await downloaded();
      await expect(new AppUpdateService().verifySha256(digest, path)).rejects.toThrow('Update checksum is missing or invalid.');
      // An unusable expected digest says nothing about the file, so the download stays, unlike
      // after a mismatch in `openInstaller`.
      expect(memory().files.files.has(path)).toBe(true);
    },
  );
});

describe('AppUpdateService and the installer channel', () => {
  it('counts a missing permission answer as not allowed', async () => {
    // Null stands for a channel that gave no answer; it must not be read as permission.
    memory().appUpdateInstaller.canInstall = null;
    expect(await new AppUpdateService().canInstallPackages()).toBe(false);
    memory().appUpdateInstaller.canInstall = true;
    expect(await new AppUpdateService().canInstallPackages()).toBe(true);
  });

  it('checks the digest again, then hands the file path to the installer', async () => {
    const { path } = await downloaded();
    await new AppUpdateService().openInstaller(path, await updatePackageSha256());
    // The whole list is compared, so a second call or an extra argument, such as the digest, would
    // fail the test.
    expect(memory().appUpdateInstaller.calls).toEqual([{ method: 'openInstaller', args: { filePath: path } }]);
  });

  it('words a file gone since its download as one to download again', async () => {
    const { path } = await downloaded();
    await platform.files.delete(path);
    await expect(new AppUpdateService().openInstaller(path, await updatePackageSha256())).rejects.toThrow('Downloaded update file is not available. Please download again.');
    expect(memory().appUpdateInstaller.calls).toEqual([]);
  });

  it('deletes a file that changed since its download and never hands it over', async () => {
    const { path } = await downloaded();
    const digest = await updatePackageSha256();
    // Flipping all bits of one byte is sure to change it while the file's size stays the same, so
    // a size check alone would not notice.
    memory().files.files.get(path)![100] ^= 0xff;
    await expect(new AppUpdateService().openInstaller(path, digest)).rejects.toThrow('Update file verification failed. Please try again.');
    expect(memory().files.files.has(path)).toBe(false);
    // The empty list shows that the check comes before the hand-over, not after it.
    expect(memory().appUpdateInstaller.calls).toEqual([]);
  });

  // Only a platform channel failure is reworded, with a standard sentence when it carries no
  // message. Other errors must pass through unchanged.
  it.each([
    ['the platform\'s message', new PlatformChannelException('ERROR', 'Installer is busy.'), new ApiException('Installer is busy.')],
    ['no message from the platform', new PlatformChannelException('ERROR'), new ApiException('Unable to open the Android installer.')],
    ['any other failure as it is', new RangeError('odd'), new RangeError('odd')],
  ])('words an installer failure with %s', async (_, thrown, expected) => {
    const { path } = await downloaded();
    memory().appUpdateInstaller.failures.set('openInstaller', thrown);
    const failure = await new AppUpdateService().openInstaller(path, await updatePackageSha256()).catch((e: unknown) => e);
    expect(failure).toEqual(expected);
    // The class is checked as well, so that a RangeError wrapped in an ApiException would not
    // pass.
    expect(failure).toBeInstanceOf(expected.constructor);
  });
});
