/*
 * Shows the invoice list at the empty path and fetches the invoice details' routes only when first
 * visited.
 */
import type { Routes } from '@angular/router';

import { InvoiceListPage } from './invoice-list.page';

export const InvoiceListPageModule: Routes = [
  { path: '', component: InvoiceListPage },
  {
    path: 'invoice-details',
    loadChildren: () => import('../details/invoice-details.routes').then((m) => m.InvoiceDetailsPageModule),
  },
];
