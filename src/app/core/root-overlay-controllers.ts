import { Injectable } from '@angular/core';
/* eslint-disable no-restricted-imports -- the one place that wraps the toolkit's controllers */
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
/* eslint-enable no-restricted-imports */

/*
 * The toolkit's modal and popover controllers, made once by the root injector
 * when something first asks for them. Importing this file is what brings the
 * modal and popover elements, so only lazily loaded code imports it.
 */

@Injectable({ providedIn: 'root' })
export class RootModalController extends ModalController {}

@Injectable({ providedIn: 'root' })
export class RootPopoverController extends PopoverController {}
