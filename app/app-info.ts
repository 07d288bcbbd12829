import Constants from 'expo-constants';

export interface AppInfo {
  name: string;
  version: string;
}

/**
 * The app's name and version as the build has them: the app config's
 * `name` and `version` (package.json's version), embedded in the bundle;
 * on Android the installed package's version when the config is missing.
 */
export const appInfo: AppInfo = {
  name: Constants.expoConfig?.name ?? Constants.nativeApplicationName ?? '',
  version: Constants.expoConfig?.version ?? Constants.nativeApplicationVersion ?? '',
};
