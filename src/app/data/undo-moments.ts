import type { WithdrawalOutcome } from './decision-withdrawal';

/** How a moment ended: it ran out (or a later one cut it short), or its decisions were taken back. */
export type UndoMomentEnd = 'passed' | 'undone';

/** The time after a decision in which "Undo" can take it back; the send pass leaves it alone meanwhile. */
export interface UndoMoment {
  /** Settles when the moment is over; from then on its decisions go with the next send pass. */
  readonly over: Promise<UndoMomentEnd>;
  /**
   * Takes the decisions back as a withdrawal does; null once the moment is
   * over. Should storage refuse the withdrawal, the moment ends and the
   * decisions stay queued.
   */
  undo(): WithdrawalOutcome | null;
}

interface RunningMoment {
  readonly ids: readonly string[];
  readonly timer: ReturnType<typeof setTimeout>;
  readonly end: (how: UndoMomentEnd) => void;
}

/**
 * The running undo moment and the decisions it holds back. Only memory knows
 * of it: a decision whose moment was running when the app was closed is
 * already stored in the queue, and the next start sends it.
 */
export class UndoMoments {
  /** One moment at a time: a new one ends the one before, whose decisions go with the next pass. */
  private running: RunningMoment | undefined;
  private readonly held = new Set<string>();

  isHeld(id: string): boolean {
    return this.held.has(id);
  }

  /** Holds the decisions back for `ms`; `takeBack` is the withdrawal that "Undo" runs. */
  start(ids: readonly string[], ms: number, takeBack: () => WithdrawalOutcome): UndoMoment {
    this.endRunning('passed');
    let settle: (how: UndoMomentEnd) => void = () => undefined;
    const over = new Promise<UndoMomentEnd>((resolve) => (settle = resolve));
    let ended = false;
    const moment: RunningMoment = {
      ids,
      timer: setTimeout(() => this.end(moment, 'passed'), ms),
      end: (how) => {
        if (!ended) {
          ended = true;
          settle(how);
        }
      },
    };
    this.running = moment;
    for (const id of ids) {
      this.held.add(id);
    }
    return {
      over,
      undo: () => {
        if (ended) {
          return null;
        }
        const outcome = takeBack();
        this.end(moment, outcome.kind === 'withdrawn' ? 'undone' : 'passed');
        return outcome;
      },
    };
  }

  /** These decisions were withdrawn: no moment holds them any longer. */
  release(ids: readonly string[]): void {
    for (const id of ids) {
      this.held.delete(id);
    }
  }

  /** Ends the running moment now (a data clear, or the app shutting this instance down). */
  endRunning(how: UndoMomentEnd = 'passed'): void {
    if (this.running !== undefined) {
      this.end(this.running, how);
    }
  }

  private end(moment: RunningMoment, how: UndoMomentEnd): void {
    clearTimeout(moment.timer);
    if (this.running === moment) {
      this.running = undefined;
    }
    for (const id of moment.ids) {
      this.held.delete(id);
    }
    moment.end(how);
  }
}
