/*
 * In-memory doubles of the platform services, so that specs need neither a device nor a network. A
 * spec creates one `PlatformFakes` and gives its `providers()` to the injector, so the code under
 * test reaches the very instances the spec holds. The spec steers them by setting public fields,
 * queueing answers or firing emitters, and afterwards reads the counters, lists and maps that the
 * calls filled in. State lives in the instances and there is no common reset, so a test that must
 * start clean needs a new set.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';

import { APP_ASSETS, type AppAssets } from '../app-assets/app-assets';
import { APP_BADGE, type AppBadge } from '../app-badge/app-badge';
import { APP_LIFECYCLE, type AppLifecycle } from '../app-lifecycle/app-lifecycle';
import { BACKGROUND_TASK_SCHEDULER } from '../background-task/background-task-scheduler';
import {
  BIOMETRIC_SECRET_STORE,
  type BiometricAvailability,
  type BiometricName,
  type BiometricPromptTexts,
  type BiometricReadOutcome,
  type BiometricSecretStore,
} from '../biometric/biometric-secret-store';
import { DEVICE_INFO, type DeviceFacts, type DeviceInfo } from '../device-info/device-info';
import { DEVICE_INTEGRITY, type DeviceIntegrity } from '../device-integrity/device-integrity';
import {
  DocumentRefusedError,
  DownloadError,
  FILE_OPENER,
  FILE_SYSTEM,
  type FileOpener,
  type FileSystem,
} from '../file-system/file-system';
import {
  HTTP_CLIENT,
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResult,
} from '../http-client/http-client';
import { IN_APP_BROWSER, type InAppBrowser } from '../in-app-browser/in-app-browser';
import {
  LOCAL_NOTIFICATIONS,
  type LocalNotification,
  type LocalNotifications,
} from '../local-notifications/local-notifications';
import { NETWORK_STATUS, type ListenerHandle, type NetworkStatus } from '../network-status/network-status';
import { SECRET_STORE, type SecretStore } from '../secret-store/secret-store';
import { PRIVACY_SCREEN, type PrivacyScreen } from '../privacy-screen/privacy-screen';
import { SPLASH_SCREEN, type SplashScreen } from '../splash-screen/splash-screen';
import { STATUS_BAR, type StatusBar } from '../status-bar/status-bar';
import { FakeBackgroundTaskScheduler } from './fake-background-task-scheduler';

/** Listeners that can be fired by a test and removed through their handles. */
export class FakeEmitter {
  /**
   * A set keeps one entry when the same function is added twice, and removal through either handle
   * then ends it.
   */
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  fire(): void {
    // Goes through a copy, so changes made while firing do not alter this round: a listener
    // removed by an earlier one is still called, and one added waits for the next `fire`.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /**
   * Lets a spec check that listeners were removed again: the number falls as their handles are
   * used.
   */
  get count(): number {
    return this.listeners.size;
  }
}

/**
 * A fixed result, an error to throw, or a function that works out the answer from the request. The
 * function may return a promise, with which a test can hold a reply back.
 */
type HttpAnswer =
  HttpResult | HttpError | ((request: HttpRequest) => HttpResult | HttpError | Promise<HttpResult>);

/** Records every request; answers from a queue of scripted replies (200 "{}" when empty). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly answers: HttpAnswer[] = [];

  /** Queues the answer to the next request. */
  reply(answer: HttpAnswer): this {
    // Answers are matched to requests by order alone, not by URL: the first one queued goes to the
    // first request sent.
    this.answers.push(answer);
    return this;
  }

  /**
   * `data` carries text, so the body is serialised here: `replyJson({ a: 1 }, 201)` queues status
   * 201 with data `{"a":1}`.
   */
  replyJson(body: unknown, status = 200): this {
    return this.reply({ status, data: JSON.stringify(body), headers: {} });
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    // Recorded before anything is awaited, so a spec sees the request right after the call, also
    // when it later fails or is still waiting.
    this.requests.push(request);
    // The answer is taken in the same synchronous stretch, so requests sent together get their
    // answers in the order of the calls.
    const answer = this.answers.shift() ?? { status: 200, data: '{}', headers: {} };
    const result = typeof answer === 'function' ? await answer(request) : answer;
    // Covers an error queued directly as well as one returned by an answer function; the caller
    // sees a rejected promise in both cases.
    if (result instanceof HttpError) {
      throw result;
    }
    return result;
  }

  /**
   * Undefined until the first request is sent.
   */
  get last(): HttpRequest | undefined {
    return this.requests.at(-1);
  }
}

export class FakeStatusBar implements StatusBar {
  /**
   * A count rather than a flag, so that a spec can tell one call from several.
   */
  styled = 0;
  async setDefaultStyle(): Promise<void> {
    this.styled++;
  }
}

export class FakePrivacyScreen implements PrivacyScreen {
  enabled = 0;
  async enable(): Promise<void> {
    this.enabled++;
  }
}

export class FakeSplashScreen implements SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  permissionRequests = 0;
  /** Notifications on show, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification scheduled, in order. */
  readonly scheduled: LocalNotification[] = [];

  /**
   * Grants permission at each call; only the number of requests is kept.
   */
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }
  async schedule(notification: LocalNotification): Promise<void> {
    this.scheduled.push(notification);
    // A second notification with the same id replaces the first here, while `scheduled` keeps
    // both: two with id 1 leave one entry in `shown` and two in `scheduled`.
    this.shown.set(notification.id, notification);
  }
  /**
   * Takes the notification off `shown` only; `scheduled` stays as the full history.
   */
  async clear(id: number): Promise<void> {
    this.shown.delete(id);
  }
  async clearAll(): Promise<void> {
    this.shown.clear();
  }
}

export class FakeAppBadge implements AppBadge {
  /** The count on the icon; 0 when cleared. */
  count = 0;
  /**
   * A clear is recorded as 0, so `set(3)` followed by `clear()` leaves `[3, 0]`.
   */
  readonly history: number[] = [];
  async set(count: number): Promise<void> {
    this.count = count;
    this.history.push(count);
  }
  async clear(): Promise<void> {
    this.count = 0;
    this.history.push(0);
  }
}

export class FakeDeviceIntegrity implements DeviceIntegrity {
  compromised = false;
  async isCompromised(): Promise<boolean> {
    return this.compromised;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  facts: DeviceFacts = { platform: 'android', osVersion: '15', model: 'Pixel 9' };
  appVersion = '1.0.0';
  async getDeviceFacts(): Promise<DeviceFacts> {
    return this.facts;
  }
  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  readonly connect = new FakeEmitter();
  readonly disconnect = new FakeEmitter();
  /**
   * Connect and disconnect subscriptions both put their error callback here, so `failWith` reaches
   * either kind. The returned handles remove the event listener, not the entry in this list.
   */
  readonly errorListeners: ((error: unknown) => void)[] = [];

  onConnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle {
    this.errorListeners.push(onError);
    return this.connect.add(listener);
  }
  onDisconnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle {
    this.errorListeners.push(onError);
    return this.disconnect.add(listener);
  }
  /**
   * A callback passed to both subscriptions is called twice, once for each entry.
   */
  failWith(error: unknown): void {
    for (const onError of this.errorListeners) {
      onError(error);
    }
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Independent of `FakeDeviceInfo.facts`, whose platform starts as 'android': a test of Android
   * behaviour has to set this itself.
   */
  android = false;
  exits = 0;
  /**
   * The spec calls `fire()` on these to send the app to the background or bring it back.
   */
  readonly pause = new FakeEmitter();
  readonly resume = new FakeEmitter();

  isAndroid(): boolean {
    return this.android;
  }
  onPause(listener: () => void): ListenerHandle {
    return this.pause.add(listener);
  }
  onResume(listener: () => void): ListenerHandle {
    return this.resume.add(listener);
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export class FakeSecretStore implements SecretStore {
  /**
   * Public, so a test can seed or inspect secrets without the asynchronous methods.
   */
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A missing key gives null, as the return type promises, not the map's undefined.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** What the approver does at the next biometric check. */
export type BiometricAnswer = 'match' | 'noMatch' | 'cancel';

/**
 * A key store behind biometrics: a secret is bound to the biometrics enrolled
 * when it was stored, and a change of them makes it unreadable (and gone, as
 * Android drops it on the first try). Checks answer from `answers`, a match
 * when none is queued.
 */
export class FakeBiometricSecretStore implements BiometricSecretStore {
  /** What the phone calls its biometrics; null when none are enrolled. */
  enrolled: BiometricName | null = 'fingerprint';
  /** No strong biometric hardware (or a browser). */
  hardwareMissing = false;
  /**
   * Taken from the front, one for each check that is really shown.
   */
  readonly answers: BiometricAnswer[] = [];
  /**
   * Holds only prompts that were shown: a read that ends as 'unavailable' or 'gone' adds nothing.
   */
  readonly prompts: BiometricPromptTexts[] = [];
  /**
   * A generation number, saved with each secret and compared on reading. A secret stored at 1 no
   * longer matches once `changeEnrolment` has made this 2.
   */
  private enrolment = 1;
  private readonly secrets = new Map<string, { secret: string; enrolment: number }>();

  /** A finger or face added or removed: secrets stored before become unreadable. */
  changeEnrolment(): void {
    this.enrolment++;
  }

  /** The secret as the key store holds it, for tests to inspect; undefined when none. */
  storedSecret(key: string): string | undefined {
    return this.secrets.get(key)?.secret;
  }

  async availability(): Promise<BiometricAvailability> {
    // Missing hardware outranks enrolment, so `enrolled` may keep its name while this answers
    // 'unavailable'.
    if (this.hardwareMissing) {
      return { kind: 'unavailable' };
    }
    return this.enrolled === null ? { kind: 'notEnrolled' } : { kind: 'available', name: this.enrolled };
  }
  async store(key: string, secret: string): Promise<void> {
    // Storing has no outcome value for this case, so it rejects, and an earlier secret under the
    // key stays as it was.
    if (this.hardwareMissing || this.enrolled === null) {
      throw new Error('No biometrics to store behind');
    }
    this.secrets.set(key, { secret, enrolment: this.enrolment });
  }
  async read(key: string, prompt: BiometricPromptTexts): Promise<BiometricReadOutcome> {
    // Answered before the secret is looked at, so it survives and can be read again once
    // `hardwareMissing` is false.
    if (this.hardwareMissing) {
      return { kind: 'unavailable' };
    }
    const stored = this.secrets.get(key);
    // Nothing stored, nothing enrolled and a changed enrolment give the same answer. The deletion
    // makes the loss final: setting `enrolled` again afterwards does not bring the secret back.
    if (stored === undefined || this.enrolled === null || stored.enrolment !== this.enrolment) {
      this.secrets.delete(key);
      return { kind: 'gone' };
    }
    this.prompts.push(prompt);
    // An answer is used up only here, so one queued for a read that ended earlier still waits for
    // the next. A failed or cancelled check leaves the secret stored, and a later read can
    // succeed.
    switch (this.answers.shift() ?? 'match') {
      case 'match':
        return { kind: 'read', secret: stored.secret };
      case 'noMatch':
        return { kind: 'failed' };
      case 'cancel':
        return { kind: 'cancelled' };
    }
  }
  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}

/** Files by path in a map; downloads answer from `downloads` by URL. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  /**
   * An entry is either the content to deliver or the error to throw; a URL without an entry fails
   * with a plain `DownloadError`.
   */
  readonly downloads = new Map<string, string | DownloadError | DocumentRefusedError>();
  readonly downloadRequests: string[] = [];
  /** The MIME type each downloaded file was kept as, by path. */
  readonly fileTypes = new Map<string, string>();

  async createDir(path: string): Promise<void> {
    this.dirs.add(path);
  }
  async copyAppFile(appPath: string, toPath: string): Promise<void> {
    // The content names its source, so a test can tell which app file was copied where.
    this.files.set(toPath, `copy of ${appPath}`);
  }
  async removeDir(path: string): Promise<void> {
    this.dirs.delete(path);
    // There is no directory tree, so files are found by prefix. The added slash spares siblings:
    // removing `docs` deletes `docs/a.pdf` but not `docs2/a.pdf`.
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${path}/`)) {
        this.files.delete(file);
      }
    }
  }
  async download(url: string, toPath: string, mimeType: string): Promise<string> {
    // Noted before the outcome is known, so failed attempts count too.
    this.downloadRequests.push(url);
    const content = this.downloads.get(url);
    // One test handles both a missing entry and a scripted error, and leaves `content` as a string
    // below. A failed download writes no file.
    if (content === undefined || content instanceof Error) {
      throw content ?? new DownloadError();
    }
    this.files.set(toPath, content);
    this.fileTypes.set(toPath, mimeType);
    return `file:///data/${toPath}`;
  }
  /**
   * Builds the same form of URL as `download` returns, without checking that the file exists.
   */
  async localUrl(path: string): Promise<string> {
    return `file:///data/${path}`;
  }
}

export class FakeFileOpener implements FileOpener {
  readonly opened: { localUrl: string; mimeType: string; fileName?: string }[] = [];
  /**
   * While true, each `open` rejects and is not recorded in `opened`.
   */
  failing = false;
  async open(localUrl: string, mimeType: string, fileName?: string): Promise<void> {
    if (this.failing) {
      throw new Error('No app can open this file');
    }
    // Without a file name the key is left out instead of being set to undefined, so the entry also
    // passes a strict comparison with an object that lacks it.
    this.opened.push({ localUrl, mimeType, ...(fileName === undefined ? {} : { fileName }) });
  }
}

/** Assets by path; a missing path fails like a missing file would. */
export class FakeAppAssets implements AppAssets {
  readonly files = new Map<string, unknown>();
  async readJson(path: string): Promise<unknown> {
    // Asks `has` instead of testing the value, so an asset stored as null still counts as present.
    if (!this.files.has(path)) {
      throw new Error(`The app file ${path} could not be read.`);
    }
    return this.files.get(path);
  }
}

/** One fake of every platform service, for tests to inspect and drive. */
export class PlatformFakes {
  readonly http = new FakeHttpClient();
  readonly statusBar = new FakeStatusBar();
  readonly splashScreen = new FakeSplashScreen();
  readonly privacyScreen = new FakePrivacyScreen();
  readonly notifications = new FakeLocalNotifications();
  readonly badge = new FakeAppBadge();
  readonly backgroundTasks = new FakeBackgroundTaskScheduler();
  readonly integrity = new FakeDeviceIntegrity();
  readonly deviceInfo = new FakeDeviceInfo();
  readonly network = new FakeNetworkStatus();
  readonly browser = new FakeInAppBrowser();
  readonly lifecycle = new FakeAppLifecycle();
  readonly secrets = new FakeSecretStore();
  readonly biometrics = new FakeBiometricSecretStore();
  readonly files = new FakeFileSystem();
  readonly opener = new FakeFileOpener();
  readonly assets = new FakeAppAssets();

  /**
   * `useValue` hands Angular these objects themselves, so changes made through the fields above
   * are seen by the injected code. A further service needs both a field and an entry here.
   */
  providers(): (Provider | EnvironmentProviders)[] {
    return [
      { provide: HTTP_CLIENT, useValue: this.http },
      { provide: STATUS_BAR, useValue: this.statusBar },
      { provide: SPLASH_SCREEN, useValue: this.splashScreen },
      { provide: PRIVACY_SCREEN, useValue: this.privacyScreen },
      { provide: LOCAL_NOTIFICATIONS, useValue: this.notifications },
      { provide: APP_BADGE, useValue: this.badge },
      { provide: BACKGROUND_TASK_SCHEDULER, useValue: this.backgroundTasks },
      { provide: DEVICE_INTEGRITY, useValue: this.integrity },
      { provide: DEVICE_INFO, useValue: this.deviceInfo },
      { provide: NETWORK_STATUS, useValue: this.network },
      { provide: IN_APP_BROWSER, useValue: this.browser },
      { provide: APP_LIFECYCLE, useValue: this.lifecycle },
      { provide: SECRET_STORE, useValue: this.secrets },
      { provide: BIOMETRIC_SECRET_STORE, useValue: this.biometrics },
      { provide: FILE_SYSTEM, useValue: this.files },
      { provide: FILE_OPENER, useValue: this.opener },
      { provide: APP_ASSETS, useValue: this.assets },
    ];
  }
}
