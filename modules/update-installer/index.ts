import { requireOptionalNativeModule } from 'expo';

/** Events are sent as { kind, value }; the caller checks them before use. */
export interface UpdateInstallerNativeModule {
  /** Rejects when the download cannot start (not https, no app context). */
  start(downloadAddress: string): Promise<void>;
  addListener(eventName: 'onUpdateEvent', listener: (event: unknown) => void): { remove(): void };
}

/** Null where the module is not built in: iOS, web, Jest, Expo Go. */
export const UpdateInstallerNative =
  requireOptionalNativeModule<UpdateInstallerNativeModule>('UpdateInstaller');
