/*
 * Maps the first segment of a URL to a child route table that arrives through a dynamic import.
 * `appConfig` hands the table to the router, which tries the entries in order. Guarded entries use
 * `canMatch`, so a refusal makes the router pass over the entry as if it were not listed, and a
 * navigation there ends without a match instead of loading the screen.
 */
import type { Routes } from '@angular/router';

import { loggedInGuard } from './logged-in-guard';

/**
 * Every screen loads lazily; start-up chooses the first one, so there is no empty or catch-all path.
 * The screens behind the login are matched only during a session.
 */
export const routes: Routes = [
  {
    path: 'warning',
    loadChildren: () => import('../notices/warning.routes').then((m) => m.WarningPageModule),
  },
  {
    path: 'settings',
    canMatch: [loggedInGuard],
    loadChildren: () => import('../settings/settings.routes').then((m) => m.SettingsPageModule),
  },
  {
    path: 'registration',
    loadChildren: () => import('../signin/registration.routes').then((m) => m.RegistrationPageModule),
  },
  {
    path: 'pending-item',
    canMatch: [loggedInGuard],
    loadChildren: () => import('../pending/pending-item.routes').then((m) => m.PendingItemPageModule),
  },
  {
    path: 'pending',
    canMatch: [loggedInGuard],
    // This does not also catch `pending-item`: the router compares whole URL segments, so the
    // order of these two entries does not matter.
    loadChildren: () => import('../pending/pending.routes').then((m) => m.PendingPageModule),
  },
  { path: 'login', loadChildren: () => import('../signin/login.routes').then((m) => m.LoginPageModule) },
  {
    path: 'invoice-tab',
    canMatch: [loggedInGuard],
    loadChildren: () => import('./invoice-tab.routes').then((m) => m.InvoiceTabPageModule),
  },
  { path: 'error', loadChildren: () => import('../notices/error.routes').then((m) => m.ErrorPageModule) },
  {
    path: 'dialog-modal',
    canMatch: [loggedInGuard],
    loadChildren: () =>
      import('../approvals/decision/dialog-modal.routes').then((m) => m.DialogModalPageModule),
  },
  {
    path: 'custom-alert-dialog-modal',
    loadChildren: () =>
      import('../notices/custom-alert-dialog-modal.routes').then((m) => m.CustomAlertDialogModalPageModule),
  },
  {
    path: 'restricted',
    loadChildren: () => import('../notices/restricted.routes').then((m) => m.RestrictedPageModule),
  },
];
