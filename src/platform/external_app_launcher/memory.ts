import type { ExternalAppLauncher } from './types';

export class MemoryExternalAppLauncher implements ExternalAppLauncher {
  /** Every link asked for, in order. */
  readonly launched: string[] = [];
  /** What "launch" answers. */
  answer = true;
  /** When set, "launch" fails with it instead of answering. */
  failure: unknown = null;

  async launch(link: string): Promise<boolean> {
    this.launched.push(link);
    if (this.failure !== null) throw this.failure;
    return this.answer;
  }
}
