/** The over-the-air update service, as the shell uses it. */
export interface UpdateService {
  /** False in development builds and on the web: nothing may be checked or reported. */
  readonly isEnabled: boolean;
  /** Identity of the update now running. */
  readonly updateId: string | null;
  readonly channel: string | null;
  readonly runtimeVersion: string | null;
  /** The code running is the one shipped inside the installed package. */
  readonly isEmbeddedLaunch: boolean;
  /** A downloaded update waits for the next start. */
  isUpdatePending(): boolean;
  /** Called whenever the pending state may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Answers whether a newer update exists for this installation. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the available update; afterwards it is pending. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app on the downloaded update. */
  reload(): Promise<void>;
}
