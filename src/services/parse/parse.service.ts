import { Injectable } from '@angular/core';
import { CloudAnswer, CloudArgs, CloudFunctionName, pendingFeature } from '../../../contract/cloud-functions';
import { DeploymentSettings, Environment, resolveServerURL } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { NetworkErrorType } from '../../models/network';
import { AmplitudeService } from '../analytics/amplitude.service';
import { NetworkService } from '../device/network.service';
import { BackendClient, BackendUser } from './backend-client';
import { callWithTimeout, unavailableFailure } from './cloud-call';

/** The app's only door to the backend: named cloud functions and the signed-in user. */
@Injectable({ providedIn: 'root' })
export class ParseService {
  constructor(
    readonly client: BackendClient,
    private readonly networkService: NetworkService,
    private readonly amplitude: AmplitudeService,
  ) {
    client.initialize(Environment.parseAppId, Environment.parseJsId, resolveServerURL());
  }

  /**
   * Calls a cloud function of the contract and resolves with a detached copy of
   * its answer. Offline it rejects at once with the bare `CONNECTION_ERROR`; a
   * backend or transport failure rejects with the client's failure record
   * unchanged; a function the server does not serve yet rejects with a failure
   * whose message tells the user that the feature is not available yet.
   */
  async run<N extends CloudFunctionName>(name: N, ...args: CloudArgs<N>): Promise<CloudAnswer<N>> {
    const feature = pendingFeature(name);
    if (feature) throw unavailableFailure(feature);
    if (!this.networkService.isConnected()) throw NetworkErrorType.CONNECTION_ERROR;
    const params = args[0] as Record<string, unknown> | undefined;
    const started = Date.now();
    const answer = await callWithTimeout<CloudAnswer<N>>(() => this.client.run(name, params), DeploymentSettings.cloudCallTimeoutMs);
    void this.logCall(name, Date.now() - started);
    return answer;
  }

  userLogout(): Promise<void> {
    return this.client.logOut();
  }

  /** The sign-out of a session the backend has already ended (a deleted account): nothing is sent. */
  forgetUser(): Promise<void> {
    return this.client.forgetCurrentUser();
  }

  currentUser(): Promise<BackendUser | null> {
    return this.client.currentUser();
  }

  /** The timing event; its failures reach nobody. */
  private async logCall(name: string, duration: number): Promise<void> {
    try {
      const connectionType = await this.networkService.connectionType();
      this.amplitude.logEvent(AmplitudeEventEnum.PARSE_FUNCTION, {
        duration: Math.round(duration),
        cloud_function: name,
        connectionType,
        platforms: this.networkService.getPlatforms(),
      });
    } catch {
      // Analytics never touches the call's result.
    }
  }
}
