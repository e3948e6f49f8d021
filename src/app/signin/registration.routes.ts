/*
 * Gives the router a single route whose empty path shows `RegistrationPage`.
 */
import type { Routes } from '@angular/router';

import { RegistrationPage } from './registration.page';

export const RegistrationPageModule: Routes = [{ path: '', component: RegistrationPage }];
