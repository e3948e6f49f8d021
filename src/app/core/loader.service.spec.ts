/*
 * Drives the loading service through overlapping shows and dismisses against a fake controller.
 * The fake records each indicator it creates and can hold a creation until the test releases it,
 * which makes the order of completions a choice of the test. Between steps the pending promise
 * callbacks are flushed, and at the end the indicators on screen are compared with `isLoading`.
 * One table of step lists covers the orders in which creations and dismissals can cross.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { consoleLines } from '../../testing/console-guard';
import { LoaderService } from './loader.service';

/**
 * What happened to one indicator. The flags only ever turn from false to true, so a test can read
 * the whole outcome at the end.
 */
interface Indicator {
  id: string;
  message: string;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
}

/**
 * A loading controller like the toolkit's: creating and presenting complete
 * later; a test may hold a creation and release it when it chooses.
 */
class FakeLoadingController {
  /**
   * Filled when a creation completes, not when it is asked for: with two held creations released
   * as 1 then 0, the second one comes first here.
   */
  readonly created: Indicator[] = [];
  holdCreate = false;
  /**
   * The resolve functions of held creations in call order; `release` picks one by its index.
   */
  private readonly held: (() => void)[] = [];

  /**
   * `holdCreate` is read at the moment of the call, so changing it later does not affect a
   * creation already waiting.
   */
  async create(options: { id: string; message: string }) {
    if (this.holdCreate) {
      await new Promise<void>((release) => this.held.push(release));
    }
    // The options are copied into the record, and the object returned below works on that record,
    // so text set on the indicator later shows up in `created`.
    const record: Indicator = { ...options, presented: false, dismissed: false, removed: false };
    this.created.push(record);
    return {
      // The element's own property: setting it changes the text on screen.
      get message() {
        return record.message;
      },
      set message(text: string) {
        record.message = text;
      },
      present: async () => {
        // The delay of one microtask leaves a moment in which the indicator is presented but not
        // yet up, which a dismissal has to wait out.
        await Promise.resolve();
        record.presented = true;
      },
      dismiss: async () => {
        await Promise.resolve();
        // Taken before the flag is set, so the first dismissal of a presented indicator gives true
        // and a second one gives false.
        const wasUp = record.presented && !record.dismissed;
        record.dismissed = true;
        return wasUp;
      },
      remove: () => void (record.removed = true),
    };
  }

  /** Lets the creation held `index`-th (in call order) complete. */
  release(index: number): void {
    // An index with nothing held is ignored. The case "show A up, show B being created" needs
    // that: B only changes A's text, so no creation is waiting when 'release 0' runs.
    this.held[index]?.();
  }

  /** Messages of the indicators on screen now. */
  up(): string[] {
    return this.created.filter((r) => r.presented && !r.dismissed && !r.removed).map((r) => r.message);
  }
}

/** Lets every pending creation, presentation and dismissal finish. */
async function settle(): Promise<void> {
  // Twenty microtask turns are more than the promise chains here need. A held creation stays
  // pending through them, since only `release` resolves it.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('LoaderService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loader = TestBed.inject(LoaderService);
  });

  it('shows the indicator and dismisses it once, however often dismiss is called', async () => {
    await loader.showLoading('ifOfLoading', 'Logging In');
    expect(loader.isLoading).toBe(true);
    expect(controller.created[0]).toMatchObject({
      id: 'ifOfLoading',
      message: 'Logging In',
      presented: true,
    });

    await loader.dismissLoader('ifOfLoading');
    // The second call finds no current indicator and returns before the log, which is why a single
    // 'loading dismissed' is expected below.
    await loader.dismissLoader('ifOfLoading');

    expect(loader.isLoading).toBe(false);
    expect(controller.up()).toEqual([]);
    expect(consoleLines('log').map((line) => line.text)).toEqual(['loading dismissed']);
  });

  it('changes the text of the indicator up rather than bringing up another', async () => {
    await loader.showLoading('ifOfLoading', 'Fetching Document Details');
    await loader.showLoading('ifOfLoading', 'Downloading Document');
    // One record, already carrying the second text: the second show wrote to the existing element
    // and never called `create`.
    expect(controller.created.map((record) => record.message)).toEqual(['Downloading Document']);
    expect(controller.up()).toEqual(['Downloading Document']);
    await loader.dismissLoader('ifOfLoading');
    expect(controller.up()).toEqual([]);
  });

  it('does nothing when dismissed with no indicator up', async () => {
    await loader.dismissLoader('ifOfLoading');
    expect(controller.created).toEqual([]);
    expect(loader.isLoading).toBe(false);
  });

  // Steps: "show X" (its creation held when marked "held"), "release N" (the N-th held creation
  // completes), "dismiss". Whatever the order, at most one indicator is up, and `isLoading` says
  // whether one is.
  it.each<{ name: string; steps: string[]; up: string[] }>([
    {
      name: 'a dismiss while the indicator is being created',
      steps: ['held show A', 'dismiss', 'release 0'],
      up: [],
    },
    {
      name: 'show A while created, dismiss, show B',
      steps: ['held show A', 'dismiss', 'held show B', 'release 0', 'release 1'],
      up: ['B'],
    },
    {
      name: 'show A while created, dismiss, show B, creations ending in reverse',
      steps: ['held show A', 'dismiss', 'held show B', 'release 1', 'release 0'],
      up: ['B'],
    },
    { name: 'show A, show B: the indicator up says B', steps: ['show A', 'show B'], up: ['B'] },
    { name: 'show A, show B, one dismiss', steps: ['show A', 'show B', 'dismiss'], up: [] },
    {
      name: 'two shows being created, one dismiss',
      steps: ['held show A', 'held show B', 'dismiss', 'release 0', 'release 1'],
      up: [],
    },
    {
      name: 'show A up, show B being created, dismiss',
      steps: ['show A', 'held show B', 'dismiss', 'release 0'],
      up: [],
    },
    {
      name: 'two shows being created, the older ending last',
      steps: ['held show A', 'held show B', 'release 1', 'release 0'],
      up: ['B'],
    },
  ])('$name leaves $up up', async ({ steps, up }) => {
    // Collected rather than awaited inside the loop: a held show cannot finish until a later
    // 'release' step, so awaiting it there would hang.
    const running: Promise<void>[] = [];
    for (const step of steps) {
      // For 'held show B' the groups are 'held ' and 'B'; for 'show B' the first group is
      // undefined, which turns holding off again.
      const show = /^(held )?show (\w+)$/.exec(step);
      const release = /^release (\d+)$/.exec(step);
      if (show) {
        controller.holdCreate = show[1] !== undefined;
        running.push(loader.showLoading('ifOfLoading', show[2]!));
      } else if (release) {
        controller.release(Number(release[1]));
      } else {
        running.push(loader.dismissLoader('ifOfLoading'));
      }
      // Lets each step go as far as it can before the next, so the step list alone decides the
      // order.
      await settle();
    }
    // Every held creation must have been released by now, or this wait would never end; a new case
    // needs a release for each one.
    await Promise.all(running);
    await settle();

    expect(controller.up()).toEqual(up);
    expect(loader.isLoading).toBe(up.length > 0);
    // Every creation is either on screen or gone for good.
    expect(controller.created.every((r) => up.includes(r.message) || r.dismissed || r.removed)).toBe(true);

    // Whatever the steps left behind, one more dismiss must end with nothing up.
    await loader.dismissLoader('ifOfLoading');
    expect(controller.up()).toEqual([]);
    expect(loader.isLoading).toBe(false);
  });
});
