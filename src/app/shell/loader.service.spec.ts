/*
 * Tests LoaderService against a hand-written loading controller, so no real indicator is drawn.
 * Each indicator the fake creates leaves a record, whose flags are set by that indicator's own
 * present, dismiss and remove. The tests read these records together with the service's isLoading,
 * and a new fake is provided before each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoaderService } from './loader.service';

/** A loading controller whose indicators a test creates and presents step by step. */
class FakeLoadingController {
  readonly created: {
    id: string;
    message: string;
    presented: boolean;
    dismissed: boolean;
    removed: boolean;
  }[] = [];
  private releaseCreate: (() => void) | undefined;
  holdCreate = false;

  async create(options: { id: string; message: string }) {
    if (this.holdCreate) {
      // Parks create until finishCreate calls the stored resolver, so a test can act while the
      // indicator is half made.
      await new Promise<void>((release) => (this.releaseCreate = release));
    }
    const record = { ...options, presented: false, dismissed: false, removed: false };
    this.created.push(record);
    return {
      present: async () => void (record.presented = true),
      dismiss: async () => (record.dismissed = true),
      remove: () => void (record.removed = true),
    };
  }

  finishCreate(): void {
    this.releaseCreate?.();
  }

  /**
   * Touches no record, so a dismissed flag that is true came from the indicator itself.
   */
  async dismiss(): Promise<boolean> {
    return false;
  }
}

describe('LoaderService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loader = TestBed.inject(LoaderService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    await loader.dismissLoader('ifOfLoading');

    expect(loader.isLoading).toBe(false);
    expect(controller.created[0]?.dismissed).toBe(true);
    // One log call across the showing and both dismissals: the repeated dismiss logs nothing.
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('applies a dismiss that arrives while the indicator is still being created', async () => {
    controller.holdCreate = true;
    const showing = loader.showLoading('ifOfLoading', 'Getting Data');
    await loader.dismissLoader('ifOfLoading');
    // Must come before awaiting showing, which otherwise stays pending because create is still
    // held.
    controller.finishCreate();
    await showing;

    expect(loader.isLoading).toBe(false);
    expect(controller.created[0]?.presented).toBe(false);
    expect(controller.created[0]?.removed).toBe(true);
  });

  it('does nothing when dismissed with no indicator up', async () => {
    await loader.dismissLoader('ifOfLoading');
    // An empty list proves that a stray dismiss creates no indicator either.
    expect(controller.created).toEqual([]);
    expect(loader.isLoading).toBe(false);
  });
});
