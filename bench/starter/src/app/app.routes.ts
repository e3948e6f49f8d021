/*
 * Opens the app on tabs/tab1 from an empty URL and loads the tab bar page and its three tab pages
 * lazily, each when its route is first entered.
 */
import type { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab.page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
];
