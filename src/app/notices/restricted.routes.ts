/*
 * Shows the restricted page at the root of its route.
 */
import type { Routes } from '@angular/router';

import { RestrictedPage } from './restricted.page';

export const RestrictedPageModule: Routes = [{ path: '', component: RestrictedPage }];
