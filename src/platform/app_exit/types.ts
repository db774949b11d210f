/** Closing the application, the end of the exit guard's "Close App". */
export interface AppExit {
  closeApp(): void;
}
