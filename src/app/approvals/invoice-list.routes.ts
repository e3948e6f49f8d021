/*
 * Shows a placeholder titled "Items" at the empty path and loads the details routes only when
 * "invoice-details" is visited.
 */
import type { Routes } from '@angular/router';

import { ScreenPlaceholderComponent } from '../shell/screen-placeholder.component';

export const InvoiceListPageModule: Routes = [
  { path: '', component: ScreenPlaceholderComponent, data: { title: 'Items' } },
  {
    path: 'invoice-details',
    loadChildren: () => import('./invoice-details.routes').then((m) => m.InvoiceDetailsPageModule),
  },
];
