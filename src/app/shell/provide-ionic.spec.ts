import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
/* eslint-disable no-restricted-imports -- checks that the root does not provide these */
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
/* eslint-enable no-restricted-imports */

import { TEST_BUILD_CONFIG } from '../../test-setup';
import { BUILD_CONFIG_PATH } from '../config/build-config';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { appConfig } from './app.config';
import { RootModalController, RootPopoverController } from '../core/root-overlay-controllers';

describe('the UI toolkit at start-up', () => {
  beforeEach(async () => {
    const fakes = new PlatformFakes();
    fakes.assets.files.set(BUILD_CONFIG_PATH, TEST_BUILD_CONFIG);
    TestBed.configureTestingModule({ providers: [...appConfig.providers, ...fakes.providers()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it('is set up with the app settings and marks the page as drawn by custom elements', () => {
    expect(TestBed.inject(Config).getBoolean('hardwareBackButton')).toBe(true);
    expect(document.documentElement.classList).toContain('ion-ce');
  });

  it('defines the modal and popover elements only once something asks for their controllers', () => {
    // With null as the fallback, a missing provider gives null instead of throwing.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
    // Has to come before the injections below: a custom element stays defined for the life of the
    // page. Importing the controllers at the top is not enough to define them; creating them is.
    expect(customElements.get('ion-modal')).toBeUndefined();
    expect(customElements.get('ion-popover')).toBeUndefined();

    const modals = TestBed.inject(RootModalController);
    TestBed.inject(RootPopoverController);

    // The root injector hands back the same instance on a second ask.
    expect(TestBed.inject(RootModalController)).toBe(modals);
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(customElements.get('ion-popover')).toBeDefined();
  });
});
