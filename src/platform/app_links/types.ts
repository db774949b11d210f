/** Incoming app links: the one that started the app, and those that arrive while it runs. */
export interface AppLinkSource {
  initialLink(): Promise<string | null>;
  /** Returns the call that ends the subscription. */
  subscribe(listener: (link: string) => void): () => void;
}
