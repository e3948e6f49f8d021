import {
  NetworkUnavailableError,
  type HttpClient,
  type HttpRequest,
  type HttpResult,
} from '../../src/app/platform/http-client/http-client';

/** What the soak knows of the phone's connection. */
export interface SoakNetwork {
  online: boolean;
}

/** One run of the app, from start to the moment it is killed. */
export interface AppRunLife {
  alive: boolean;
}

/** The decision requests of one item, as the phone saw them. */
export interface ItemSends {
  sent: number;
  /** Sends whose "SUCCESS" reply reached a running app. */
  confirmed: number;
}

/**
 * The app's own HTTP client, as the phone runs it, with what a soak needs
 * around it: no request leaves while the phone is offline; the time-out is
 * shortened so a slow reply outlasts it in a fraction of a second; and a
 * reply that comes back after its app was killed reaches nothing, as the
 * process that sent it is gone.
 */
export class SoakHttpClient implements HttpClient {
  constructor(
    private readonly real: HttpClient,
    private readonly network: SoakNetwork,
    private readonly life: AppRunLife,
    private readonly sends: Map<string, ItemSends>,
    private readonly timeoutMs: number,
  ) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    if (!this.network.online) {
      throw new NetworkUnavailableError('the device is offline');
    }
    const decided = SoakHttpClient.decisionId(request);
    const record = decided === undefined ? undefined : this.sendsOf(decided);
    if (record) {
      record.sent++;
    }
    let result: HttpResult;
    try {
      result = await this.real.send({ ...request, timeout: this.timeoutMs });
    } catch (error) {
      if (!this.life.alive) {
        return new Promise<never>(() => undefined);
      }
      throw error;
    }
    if (!this.life.alive) {
      return new Promise<never>(() => undefined);
    }
    if (record && SoakHttpClient.isSuccess(result.data)) {
      record.confirmed++;
    }
    return result;
  }

  private sendsOf(id: string): ItemSends {
    let record = this.sends.get(id);
    if (!record) {
      record = { sent: 0, confirmed: 0 };
      this.sends.set(id, record);
    }
    return record;
  }

  private static decisionId(request: HttpRequest): string | undefined {
    if (request.method !== 'put' || request.body === undefined) {
      return undefined;
    }
    const id: unknown = JSON.parse(request.body)?.ApprovalUpdate?.id;
    return typeof id === 'string' ? id : undefined;
  }

  private static isSuccess(data: string): boolean {
    try {
      return JSON.parse(data)?.GatewayResponse?.result === 'SUCCESS';
    } catch {
      return false;
    }
  }
}
