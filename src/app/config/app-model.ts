import type { DeviceInformation } from './device-information';
import { GatewayAddress } from './gateway-address';
import { GatewayModes } from './gateway-modes';
import { PersistedData } from './persisted-data';
import { RunState } from './run-state';
import { SECRET_KEYS, StorageKeys } from './storage-keys';

/** A parsed approvals reply as the model keeps it (the gateway's parser); config needs no more of it. */
export interface ParsedApprovalsReply {
  readonly gatewayResponseObj: object | null;
}

interface ModeRecord {
  mode: string | null;
}

function isModeRecord(value: unknown): value is { mode: unknown } {
  return typeof value === 'object' && value !== null && 'mode' in value;
}

/**
 * The model object on `RunState.current.model`: enrolment state, mode, runtime
 * token, the last parsed approvals reply and the facts shown on the settings screen.
 */
export class AppModel {
  extendedActivationKey: string | null = null;
  registrationName = '';
  gatewayRuntimeToken = '';
  /** The last parsed approvals reply. */
  gatewayResponseModel: ParsedApprovalsReply | null = null;
  deviceModel: DeviceInformation | null = null;
  appState = true;
  categoryName: string | null = null;

  private readonly leavingDemonstrationListeners: (() => void)[] = [];
  private readonly enrolmentClearedListeners: (() => void)[] = [];

  /** Loads the mode when none is held and points `baseURL` at the matching gateway. */
  setBasicInformation(): void {
    if (RunState.current.mode === '' || RunState.current.mode === null) {
      this.setMode(this.getMode() ?? GatewayModes.LIVE_MODE);
    }
    RunState.current.baseURL = GatewayAddress.forMode(RunState.current.mode);
  }

  getMode(): string | null {
    const record = PersistedData.getPersistedData<ModeRecord>(StorageKeys.MODE_KEY);
    const mode: unknown = isModeRecord(record) ? record.mode : null;
    return typeof mode === 'string' && mode !== '' ? mode : null;
  }

  /**
   * Stores the mode. Leaving demonstration mode drops the demonstration's
   * decisions (the queue and the handled map), in storage and through the
   * listeners in memory, so no real gateway is asked about them.
   */
  setMode(mode: string | null): void {
    const leavingDemonstration =
      this.getMode() === GatewayModes.TRIAL_MODE && mode !== GatewayModes.TRIAL_MODE;
    RunState.current.mode = mode;
    PersistedData.putPersistedData(StorageKeys.MODE_KEY, { mode });
    if (leavingDemonstration) {
      for (const listener of this.leavingDemonstrationListeners) {
        listener();
      }
      this.persistItems({}, {});
    }
  }

  /** Runs the listener each time the stored mode changes from demonstration to another. */
  onLeavingDemonstration(listener: () => void): void {
    this.leavingDemonstrationListeners.push(listener);
  }

  /** True exactly when a non-empty extended activation key is stored. */
  isRegistered(): boolean {
    const key = PersistedData.getPersistedData<unknown>(StorageKeys.APPLICATION_KEY);
    return typeof key === 'string' && key !== '';
  }

  setExtendedActivationKey(key: string | null): void {
    this.extendedActivationKey = key;
    PersistedData.putPersistedData(StorageKeys.APPLICATION_KEY, key);
  }

  setPersistentUUID(deviceId: string): void {
    PersistedData.putPersistedData(StorageKeys.UUID_PERSISTENT_KEY, deviceId);
  }

  getPersistedUUID(): string {
    const deviceId = PersistedData.getPersistedData<unknown>(StorageKeys.UUID_PERSISTENT_KEY);
    return typeof deviceId === 'string' ? deviceId : '';
  }

  /**
   * The activation key and device id go from storage altogether (emptied values would stay behind),
   * and with them the biometric login, which belongs to this enrolment: its record at once, the
   * password it keeps through the listeners.
   */
  clearRegistrationDetails(keepBaseURL: boolean): void {
    this.extendedActivationKey = null;
    PersistedData.removePersistedData(StorageKeys.APPLICATION_KEY);
    PersistedData.removePersistedData(StorageKeys.UUID_PERSISTENT_KEY);
    PersistedData.removePersistedData(StorageKeys.BIOMETRIC_LOGIN_KEY);
    if (!keepBaseURL) {
      RunState.current.baseURL = GatewayAddress.liveURL();
    }
    for (const listener of this.enrolmentClearedListeners) {
      listener();
    }
  }

  /** Runs the listener each time the enrolment is cleared, by any of the paths that clear it. */
  onEnrolmentCleared(listener: () => void): void {
    this.enrolmentClearedListeners.push(listener);
  }

  /** Removes every secret value from secure storage: the activation key, the device id, the OAuth token and secret. */
  removeSecrets(): void {
    for (const key of SECRET_KEYS) {
      PersistedData.removePersistedData(key);
    }
  }

  persistItems(pendingItems: unknown, handledItems: unknown): void {
    PersistedData.putPersistedData(StorageKeys.PENDING_ITEMS_KEY, pendingItems);
    PersistedData.putPersistedData(StorageKeys.HANDLED_ITEMS_KEY, handledItems);
  }

  putPersistedData(key: string, value: unknown): void {
    PersistedData.putPersistedData(key, value);
  }

  setGatewayRuntimeToken(token: string): void {
    this.gatewayRuntimeToken = token;
  }

  setApprovalItems(reply: ParsedApprovalsReply | null): void {
    this.gatewayResponseModel = reply;
  }

  getApprovalItems(): ParsedApprovalsReply | null {
    return this.gatewayResponseModel;
  }

  setDeviceInformation(info: DeviceInformation | null): void {
    this.deviceModel = info;
  }

  getDeviceInformation(): DeviceInformation | null {
    return this.deviceModel;
  }

  setCategoryName(name: string | null): void {
    this.categoryName = name;
  }

  getCategoryName(): string | null {
    return this.categoryName;
  }

  setAppState(foreground: boolean): void {
    this.appState = foreground;
  }

  setRegistrationName(name: string): void {
    this.registrationName = name;
  }
}
