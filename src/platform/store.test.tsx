/*
 * Checks the store first through its own methods, then through a component that reads it with
 * `useStore`. The table's cases share one path: a listener subscribes, one change is made, and the
 * value and the number of calls are compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, type Store, useStore } from './store';

describe('createStore', () => {
  test.each<[string, (s: Store<number[]>, same: number[]) => void, number[], number]>([
    ['set to a new value tells each listener once', (s) => s.set([2]), [2], 1],
    ['update applies the change to the value held', (s) => s.update((v) => [...v, 2]), [1, 2], 1],
    ['set to the value held tells no one', (s, same) => s.set(same), [1], 0],
    ['update that returns the value held tells no one', (s) => s.update((v) => v), [1], 0],
  ])('%s', (_, change, value, calls) => {
    // The store compares by identity, so the "value held" case must pass this very array; another
    // `[1]` would count as a change.
    const initial = [1];
    const store = createStore(initial);
    // The check inside the listener shows that the new value is in place before anyone is told.
    const listener = jest.fn(() => expect(store.get()).toEqual(value));
    store.subscribe(listener);
    change(store, initial);
    expect(store.get()).toEqual(value);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('a listener that stops during a round does not cut the round short, and hears no more', () => {
    const store = createStore(0);
    const heard: string[] = [];
    // Stopping from inside the round is the point: the round walks a copy of the listeners, so
    // 'second' is still told of 1.
    const stopFirst = store.subscribe(() => {
      heard.push('first');
      stopFirst();
    });
    store.subscribe(() => heard.push('second'));
    store.set(1);
    store.set(2);
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

test('useStore redraws its component on a change', () => {
  const store = createStore('before');
  const Shown = () => <Text>{useStore(store)}</Text>;
  render(<Shown />);
  expect(screen.getByText('before')).toBeTruthy();
  act(() => store.set('after'));
  expect(screen.getByText('after')).toBeTruthy();
});
