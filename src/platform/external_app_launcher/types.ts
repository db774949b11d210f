/** Hands a link to another application on the device: the phone dialer, a chat service. */
export interface ExternalAppLauncher {
  /** Answers whether an application took the link; a link it may not open answers false. */
  launch(link: string): Promise<boolean>;
}
