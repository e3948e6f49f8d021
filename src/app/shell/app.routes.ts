import type { Routes } from '@angular/router';

/** Every screen loads lazily; start-up chooses the first one, so there is no empty or catch-all path. */
export const routes: Routes = [
  {
    path: 'warning',
    loadChildren: () => import('../notices/warning.routes').then((m) => m.WarningPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('../settings/settings.routes').then((m) => m.SettingsPageModule),
  },
  {
    path: 'registration',
    loadChildren: () => import('../signin/registration.routes').then((m) => m.RegistrationPageModule),
  },
  {
    path: 'pending-item',
    loadChildren: () => import('../pending/pending-item.routes').then((m) => m.PendingItemPageModule),
  },
  {
    path: 'pending',
    loadChildren: () => import('../pending/pending.routes').then((m) => m.PendingPageModule),
  },
  { path: 'login', loadChildren: () => import('../signin/login.routes').then((m) => m.LoginPageModule) },
  {
    path: 'invoice-tab',
    loadChildren: () => import('./invoice-tab.routes').then((m) => m.InvoiceTabPageModule),
  },
  { path: 'error', loadChildren: () => import('../notices/error.routes').then((m) => m.ErrorPageModule) },
  {
    path: 'dialog-modal',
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
