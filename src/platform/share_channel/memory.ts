import type { ShareChannel, ShareTextArguments } from './types';

export class MemoryShareChannel implements ShareChannel {
  readonly calls: ShareTextArguments[] = [];
  /** What "shareText" answers. */
  answer: unknown = true;
  /** When set, "shareText" fails with it instead of answering. */
  failure: unknown = null;

  async shareText(args: ShareTextArguments): Promise<unknown> {
    this.calls.push({ title: args.title, text: args.text });
    if (this.failure !== null) throw this.failure;
    return this.answer;
  }
}
