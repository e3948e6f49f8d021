/*
 * Tests the wording of the decision toast and its effect on sending. A stub toast controller
 * records the options of each toast created, and put requests on the fake HTTP layer count as
 * decisions sent. The toast tests keep the order the code needs: queue the decisions, confirm
 * them, then run a send pass, so that an undo moment exists before the pass starts.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { configureLoggedInPageTestBed, storedWritesLanded } from '../../../testing/page-test-bed';
import { AppConstants } from '../../config/app-constants';
import { storeUndoSeconds } from '../../config/undo-after-deciding';
import type { DataService } from '../../data/data.service';
import { STORED_DATA_RESET } from '../../gateway/stored-data-reset';
import type { PlatformFakes } from '../../platform/testing/platform-fakes';
import {
  CONFIRMATION_MS,
  DecisionToast,
  UNDO_BUTTON,
  confirmationText,
  type DecidedItem,
} from './decision-toast';

const item = (id: string, approved: boolean): DecidedItem => ({ id, header1: `Invoice ${id}`, approved });

describe('confirmationText', () => {
  // A lone decision is named by its header, while two or more are only counted. With both kinds
  // present the total comes first: true, false, true gives 3 items, 2 approved and 1 rejected.
  it.each<[string, DecidedItem[], string]>([
    ['one approval', [item('A', true)], 'Approved: Invoice A'],
    ['one rejection', [item('A', false)], 'Rejected: Invoice A'],
    [
      'several approvals',
      Array.from({ length: 12 }, (_, index) => item(`A${index}`, true)),
      'Approved 12 items',
    ],
    ['several rejections', [item('A', false), item('B', false)], 'Rejected 2 items'],
    ['both', [item('A', true), item('B', false), item('C', true)], 'Decided 3 items: 2 approved, 1 rejected'],
  ])('%s', (_case, decided, text) => {
    expect(confirmationText(decided)).toBe(text);
  });
});

describe('DecisionToast', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let toasts: {
    options: { message: string; duration: number; buttons: { text: string; handler(): void }[] };
  }[];

  beforeEach(async () => {
    toasts = [];
    const toastController = {
      create: vi.fn(async (options: (typeof toasts)[number]['options']) => {
        const toast = {
          options,
          present: async () => undefined,
          dismiss: async () => true,
          // Never settles, so show() stays waiting after present() and keeps its reference, as if
          // the toast were still on the screen.
          onDidDismiss: () => new Promise(() => undefined),
        };
        toasts.push(toast);
        return toast;
      }),
    };
    ({ fakes, dataService } = await configureLoggedInPageTestBed([
      { provide: ToastController, useValue: toastController },
      {
        provide: STORED_DATA_RESET,
        useValue: { clearApplicationStoredData: vi.fn(), clearSendInProgress: vi.fn() },
      },
    ]));
    AppConstants.model.setCategoryName('All');
  });

  afterEach(() => storedWritesLanded());

  function decideAll(ids: string[]): DecidedItem[] {
    return ids.map((id) => {
      // Set first, because neither of the two calls after it takes an id.
      dataService.setCurrentItemToId(id);
      void dataService.removeCurrentItemFromApprovals();
      dataService.addToQueue(true, '');
      return item(id, true);
    });
  }

  const puts = () => fakes.http.requests.filter((request) => request.method === 'put');

  it('off (the default): a confirmation without "Undo", and the decision goes at once', async () => {
    // No undo time has been stored here, so no undo moment is made and nothing holds the decision
    // back from the pass below.
    TestBed.inject(DecisionToast).confirmDecisions(decideAll(['INV01']));
    await dataService.sendPendingItems().completed;
    expect(puts()).toHaveLength(1);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]?.options).toMatchObject({
      message: 'Approved: Invoice INV01',
      duration: CONFIRMATION_MS,
      buttons: [],
    });
  });

  it('on: several decisions wait out the moment under one toast, whose "Undo" takes them all back', async () => {
    storeUndoSeconds(5);
    // The argument is evaluated first, so all three are queued before one call gives them a shared
    // moment of 5 * 1000 = 5000 ms, which is also the toast's duration.
    TestBed.inject(DecisionToast).confirmDecisions(decideAll(['INV01', 'INV02', 'REQ01']));
    await dataService.sendPendingItems().completed;
    expect(puts()).toHaveLength(0);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    const [toast] = toasts;
    expect(toast?.options).toMatchObject({ message: 'Approved 3 items', duration: 5000 });
    expect(toast?.options.buttons.map((button) => button.text)).toEqual([UNDO_BUTTON]);

    toast?.options.buttons[0]?.handler();
    expect(dataService.pendingItems.size).toBe(0);
    expect(dataService.getItemDetailsList('', 'All').map((listed) => listed.id)).toEqual(
      expect.arrayContaining(['INV01', 'INV02', 'REQ01']),
    );
    // A further pass shows that the undo took the decisions out of the queue, and did not merely
    // end their wait.
    await dataService.sendPendingItems().completed;
    expect(puts()).toHaveLength(0);
  });
});
