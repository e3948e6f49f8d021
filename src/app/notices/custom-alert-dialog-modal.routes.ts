/*
 * Shows the custom alert dialog page at the root of its route.
 */
import type { Routes } from '@angular/router';

import { CustomAlertDialogModalPage } from './custom-alert-dialog-modal.page';

export const CustomAlertDialogModalPageModule: Routes = [{ path: '', component: CustomAlertDialogModalPage }];
