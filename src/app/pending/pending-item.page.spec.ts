import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { PendingItem } from '../data/pending-item';
import { AppEvents } from '../core/app-events';
import { configurePageTestBed, createPage } from '../../testing/page-test-bed';
import { PendingItemPage } from './pending-item.page';

describe('PendingItemPage', () => {
  /** Opens the screen as a navigation with this state would, or as a reload with it in the history. */
  function openWith(navigationState: unknown, historyState: unknown = null): PendingItem | null {
    configurePageTestBed([
      {
        provide: Router,
        useValue: {
          currentNavigation: () =>
            navigationState === undefined ? null : { extras: { state: navigationState } },
        },
      },
      { provide: Location, useValue: { getState: () => historyState } },
    ]);
    const screen = createPage(PendingItemPage);
    return (screen as unknown as { pendingItemModel: PendingItem | null }).pendingItemModel;
  }

  const record = (): PendingItem => {
    const item = new PendingItem();
    item.id = 'ORD01';
    item.header1 = 'Olander Tools';
    item.approved = false;
    item.comment = 'Too dear';
    return item;
  };

  it('shows the very record the pending list handed over under "categoryName"', () => {
    const handedOver = record();
    expect(openWith({ categoryName: handedOver })).toBe(handedOver);
  });

  it('after a reload takes the record back from the history as a plain object', () => {
    const shown = openWith(undefined, { categoryName: JSON.parse(JSON.stringify(record())) });
    expect(shown).toBeInstanceOf(PendingItem);
    expect(shown).toMatchObject({ id: 'ORD01', header1: 'Olander Tools', approved: false });
  });

  it.each([
    ['no state at all', undefined, null],
    ['state without a record', undefined, { navigationId: 3 }],
    ['something that is not a decision', { categoryName: 'All' }, null],
  ])('opened with %s shows no record', (_case, navigationState, historyState) => {
    expect(openWith(navigationState, historyState)).toBeNull();
  });

  it('a tick while shown only marks a download as due', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openWith({ categoryName: record() });
    const screen = createPage(PendingItemPage);
    AppConstants.loggedIn = true;
    screen.ionViewWillEnter();
    TestBed.inject(AppEvents).publishRefreshTimeTriggered(60000);
    expect(TestBed.inject(DataService).invokeGetApprovals).toBe(true);
    screen.ionViewWillLeave();
  });
});
