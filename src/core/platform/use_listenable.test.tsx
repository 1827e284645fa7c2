// A view hears its notifier at once, or under LaterUpdates after the notifying task.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { LaterUpdates, useListenable, useListenableSelect } from './use_listenable';

/**
 * Both counters fire the same notifier, so bumpOther raises its version while n stays put. That is
 * how a view that selects n is told apart from one that follows the version.
 */
class Counter extends ChangeNotifier {
  n = 0;
  other = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

/**
 * Each view appends its name whenever it renders. The log is shared by the whole module, so it is
 * emptied after each test and again after mounting.
 */
const renders: string[] = [];
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

function Selected({ c }: { c: Counter }) {
  const n = useListenableSelect(c, () => c.n);
  renders.push('selected');
  return <div data-testid="selected">{n}</div>;
}

function Versioned({ c }: { c: Counter }) {
  useListenable(c);
  renders.push('versioned');
  return <div data-testid="versioned">{c.n}</div>;
}

afterEach(() => {
  cleanup();
  renders.length = 0;
});

const shown = () => [screen.getByTestId('selected').textContent, screen.getByTestId('versioned').textContent];

describe('listening views', () => {
  it.each([false, true])('show each change, later = %s, and sit out the ones not their own', async (later) => {
    const c = new Counter();
    render(
      <LaterUpdates.Provider value={later}>
        <Selected c={c} />
        <Versioned c={c} />
      </LaterUpdates.Provider>,
    );
    renders.length = 0;
    await act(async () => c.bump());
    expect(shown()).toEqual(['1', '1']);
    await act(async () => c.bumpOther());
    // The first bump renders both views. The second changes only other: the selector still gives
    // 1, so just the versioned view renders again.
    expect(renders).toEqual(['selected', 'versioned', 'versioned']);
    c.dispose();
  });

  it.each([
    [false, ['selected']],
    [true, []],
  ])('with later = %s, renders in the notifying task as %j, else after it', async (later, inTask) => {
    const c = new Counter();
    render(
      <LaterUpdates.Provider value={later}>
        <Selected c={c} />
      </LaterUpdates.Provider>,
    );
    renders.length = 0;
    // Outside act, so that React schedules as in the browser.
    const acting = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      c.bump();
      // The end of the task: its microtasks run, and no other task has yet.
      await Promise.resolve();
      // A second turn lets microtasks queued during the first one run before the log is read.
      await Promise.resolve();
      expect(renders).toEqual(inTask);
      // A timer starts a new task, giving a deferred render time to finish; both cases must end up
      // showing 1.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.getByTestId('selected').textContent).toBe('1');
    } finally {
      // Restored even when an expectation fails, so later tests keep their act setting.
      env.IS_REACT_ACT_ENVIRONMENT = acting;
      c.dispose();
    }
  });
});
