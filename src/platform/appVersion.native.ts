import * as Application from 'expo-application';

import { Config } from '../service/Config';

export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Config.version;
}
