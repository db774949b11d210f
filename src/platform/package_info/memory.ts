/*
 * Answers with replaceable package facts held in memory and counts how often they were read.
 */
import type { PackageInfo, PackageInfoSource } from './types';

export class MemoryPackageInfoSource implements PackageInfoSource {
  reads = 0;

  constructor(public info: PackageInfo = { appId: 'com.velkarion.test', versionName: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    return this.info;
  }
}
