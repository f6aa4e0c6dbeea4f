import { Config } from '../config/Config';

// Placeholder until the endpoint table lands.
export class VisitUtil {
  static get queryVersionInfo(): string {
    return Config.postUrl + 'tavri/common/appVersion';
  }
}
