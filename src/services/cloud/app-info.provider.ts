import { Injectable } from '@angular/core';
import { CloudAnswer, CloudParams } from '../../../contract/cloud-functions';
import { ParseService } from '../parse/parse.service';

/** Cloud calls about the app itself. */
@Injectable({ providedIn: 'root' })
export class AppInfoProvider {
  constructor(private readonly parse: ParseService) {}

  /** Whether this build must or should be updated. */
  getUpgradeSpec(request: CloudParams<'getUpgradeSpec'>): Promise<CloudAnswer<'getUpgradeSpec'>> {
    return this.parse.run('getUpgradeSpec', request);
  }
}
