/*
 * Stands in for the installer channel in memory: a call is noted with its method and arguments,
 * then either fails with the value set for that method or gives its plain answer.
 */
import type { AppUpdateInstallerChannel } from './types';

type Method = 'canInstallPackages' | 'openInstallPermissionSettings' | 'openInstaller';

export class MemoryAppUpdateInstaller implements AppUpdateInstallerChannel {
  readonly calls: { method: Method; args?: { filePath: string } }[] = [];
  /** What "canInstallPackages" answers. */
  canInstall: boolean | null = true;
  /** A method set here fails with the value instead of answering. */
  readonly failures = new Map<Method, unknown>();

  private call(method: Method, args?: { filePath: string }): void {
    this.calls.push(args ? { method, args } : { method });
    // Runs after the call is recorded, so a failing call still shows in "calls". Asking has()
    // instead of testing the value lets even null or undefined be thrown.
    if (this.failures.has(method)) throw this.failures.get(method);
  }

  async canInstallPackages(): Promise<boolean | null> {
    this.call('canInstallPackages');
    return this.canInstall;
  }

  async openInstallPermissionSettings(): Promise<void> {
    this.call('openInstallPermissionSettings');
  }

  async openInstaller(args: { filePath: string }): Promise<void> {
    this.call('openInstaller', { filePath: args.filePath });
  }
}
