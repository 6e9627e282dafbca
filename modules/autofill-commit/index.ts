import { requireOptionalNativeModule } from 'expo';

export interface AutofillCommitNativeModule {
  /** Resolves true when the commit reached the autofill service, false where there is none. */
  commit(): Promise<boolean>;
}

/** Null where the module is not built in: iOS, web, Jest, Expo Go. */
export const AutofillCommitNative =
  requireOptionalNativeModule<AutofillCommitNativeModule>('AutofillCommit');
