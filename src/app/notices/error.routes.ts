/*
 * Shows the error page at the root of its route.
 */
import type { Routes } from '@angular/router';

import { ErrorPage } from './error.page';

export const ErrorPageModule: Routes = [{ path: '', component: ErrorPage }];
