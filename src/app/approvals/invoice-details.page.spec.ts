/*
 * Checks what deciding on a single item does to storage, the list of items, the queue and
 * navigation. Each test files the fixture's items in the injected DataService, makes the page by
 * hand and calls its handlers directly. Navigation, dialogs and change detection are replaced by
 * stubs, so the outcome is read from the service, the stored data and the recorded calls.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { DataService } from '../data/data.service';
import { FIXTURE_APPROVALS, parsedApprovals } from '../data/testing/approval-fixture';
import { STORED_DATA_RESET } from '../gateway/stored-data-reset';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { CATEGORY_LIST_PATH, ITEM_LIST_PATH, InvoiceDetailsPage } from './invoice-details.page';

describe('InvoiceDetailsPage deciding', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fakes = new PlatformFakes();
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        fakes.providers(),
        { provide: NavController, useValue: { navigateBack, navigateForward: vi.fn(async () => true) } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        // The screen is made by hand here, without its view.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        {
          provide: STORED_DATA_RESET,
          useValue: { clearApplicationStoredData: vi.fn(), clearSendInProgress: vi.fn() },
        },
      ],
    });
    dataService = TestBed.inject(DataService);
    dataService.createHierarchy(parsedApprovals(FIXTURE_APPROVALS));
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
  });

  /** The details screen of an item, as the item list opens it. */
  function openItem(id: string): InvoiceDetailsPage {
    // The page's constructor takes no id, so the item is chosen through the service first.
    dataService.setCurrentItemToId(id);
    return TestBed.runInInjectionContext(() => new InvoiceDetailsPage());
  }

  it('stores the decision before the item leaves the store, so a close in between keeps both', () => {
    const page = openItem('INV01');
    const storedAtRemoval: unknown[] = [];
    // Bound before the spy replaces the method, so the mock can still do the real removal without
    // calling itself.
    const remove = dataService.removeItemFromApprovals.bind(dataService);
    vi.spyOn(dataService, 'removeItemFromApprovals').mockImplementation((id) => {
      // Read at the moment of removal; a look after the click could not tell which came first.
      storedAtRemoval.push(PersistedData.getPersistedData(AppConstants.PENDING_ITEMS_KEY));
      return remove(id);
    });
    page.onApprovalClicked();
    expect(storedAtRemoval).toHaveLength(1);
    expect(Object.keys(storedAtRemoval[0] as object)).toEqual(['INV01']);
    expect(dataService.itemIdMap['INV01']).toBeUndefined();
  });

  it('decides once, however often its buttons are tapped', async () => {
    const page = openItem('INV01');
    const addToQueue = vi.spyOn(dataService, 'addToQueue');
    page.onApprovalClicked();
    page.onApprovalClicked();
    // The first tap has decided, so both ways of rejecting must be ignored too, the second before
    // it creates a dialog.
    page.handleRejectItemWithComment('late');
    await page.onRejectClicked();
    expect(addToQueue).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ModalController).create).not.toHaveBeenCalled();
  });

  it.each([
    ['an item whose category still has items', 'INV01', ITEM_LIST_PATH],
    ['the last item of its category', 'REQ01', CATEGORY_LIST_PATH],
  ])('after deciding %s, goes back to %s', (_case, id, path) => {
    // Under "All" other items remain after REQ01 goes, yet the way back is the category list: the
    // item's own category counts.
    AppConstants.model.setCategoryName('All');
    openItem(id).handleRejectItemWithComment('');
    expect(navigateBack).toHaveBeenCalledWith(path);
  });

  it('keeps the item while the decision cannot be stored, and sends it all the same', () => {
    const page = openItem('INV02');
    // The mock replaces the real method, so nothing is queued and the page sees only the refusal.
    vi.spyOn(dataService, 'addToQueue').mockReturnValue('notStored');
    const send = vi.spyOn(dataService, 'sendPendingItems');
    page.onApprovalClicked();
    expect(dataService.itemIdMap['INV02']).toBeDefined();
    expect(send).toHaveBeenCalledTimes(1);
    // INV02 stays, so its category still has an item and the item list is the way back.
    expect(navigateBack).toHaveBeenCalledWith(ITEM_LIST_PATH);
  });
});
