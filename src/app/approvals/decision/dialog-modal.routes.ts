/*
 * Routes the empty child path to the decision dialog's component.
 */
import type { Routes } from '@angular/router';

import { DialogModalPage } from './dialog-modal.page';

export const DialogModalPageModule: Routes = [{ path: '', component: DialogModalPage }];
