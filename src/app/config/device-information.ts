/** App and device facts recorded at each login and shown on the settings screen. */
export class DeviceInformation {
  /**
   * Every fact starts as an empty string, so a getter read before its setter has run answers ''
   * and not undefined. The values live in this instance alone: a new instance starts empty again.
   */
  private appName = '';
  private appVersion = '';
  private deviceId = '';
  private deviceModel = '';
  private devicePlatform = '';
  private deviceOSVersion = '';

  /**
   * Each getter hands back exactly the text last set; nothing is trimmed or checked on the way.
   */
  getAppName(): string {
    return this.appName;
  }
  setAppName(value: string): void {
    this.appName = value;
  }
  getAppVersion(): string {
    return this.appVersion;
  }
  setAppVersion(value: string): void {
    this.appVersion = value;
  }
  getDeviceId(): string {
    return this.deviceId;
  }
  setDeviceId(value: string): void {
    this.deviceId = value;
  }
  getDeviceModel(): string {
    return this.deviceModel;
  }
  setDeviceModel(value: string): void {
    this.deviceModel = value;
  }
  getDevicePlatform(): string {
    return this.devicePlatform;
  }
  setDevicePlatform(value: string): void {
    this.devicePlatform = value;
  }
  getDeviceOSVersion(): string {
    return this.deviceOSVersion;
  }
  setDeviceOSVersion(value: string): void {
    this.deviceOSVersion = value;
  }
}
