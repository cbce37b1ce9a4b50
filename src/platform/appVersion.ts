import { Config } from '../service/Config';

// A browser build has no installed native version; it is always the bundled one.
export function installedVersion(): string {
  return Config.version;
}
