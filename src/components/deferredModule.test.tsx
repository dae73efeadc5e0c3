/*
 * Checks the deferred module and its hook together, with imports that settle only when a test says
 * so. Each test builds its own source, because the source keeps the promise and the arrived module
 * shared by its views. Settling inside `act` lets the resulting state update render before the
 * next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { heldCalls } from '@test/heldCalls';

import { deferredModule, useDeferredModule, type DeferredModule } from './deferredModule';

interface Greeting {
  text: string;
}

function Shows({ source, testID }: { source: DeferredModule<Greeting>; testID: string }) {
  const module = useDeferredModule(source);
  return <Text testID={testID}>{module ? module.text : 'empty'}</Text>;
}

/**
 * Shows the error text in place of its children, so a throw during render can be read from the
 * screen.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error}</Text> : this.props.children;
  }
}

/** A module import that the test settles by hand, counting the fetches. */
afterEach(() => jest.restoreAllMocks());

describe('a module fetched when first asked for', () => {
  it('leaves the views empty until it arrives, fetches it once for all of them, then draws them with it', async () => {
    const { calls: fetches, call: importModule } = heldCalls<Greeting>();
    const source = deferredModule(importModule);
    render(
      <>
        <Shows source={source} testID="first" />
        <Shows source={source} testID="second" />
      </>,
    );
    expect(screen.getByTestId('first').props.children).toBe('empty');
    // Both views call `load()` in their effects, but the second gets the promise the first one
    // started.
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].resolve({ text: 'Bonjour' }));
    expect(screen.getByTestId('first').props.children).toBe('Bonjour');
    expect(screen.getByTestId('second').props.children).toBe('Bonjour');
    expect(source.loaded()).toEqual({ text: 'Bonjour' });
  });

  it('draws a view at once when the module is already there', async () => {
    const { calls: fetches, call: importModule } = heldCalls<Greeting>();
    const source = deferredModule(importModule);
    const loading = source.load();
    fetches[0].resolve({ text: 'Déjà là' });
    // Waiting here lets `load()` store the module, so `loaded()` returns it when the view first
    // renders.
    await loading;
    const seen: string[] = [];
    function Records() {
      const module = useDeferredModule(source);
      seen.push(module ? module.text : 'empty');
      return null;
    }
    render(<Records />);
    // One entry means one render: the hook starts from `loaded()`, and its effect returns early
    // without setting state.
    expect(seen).toEqual(['Déjà là']);
    expect(fetches).toHaveLength(1);
  });

  it('throws a failed fetch to the error boundary, and fetches again when next asked', async () => {
    const { calls: fetches, call: importModule } = heldCalls<Greeting>();
    const source = deferredModule(importModule);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Shows source={source} testID="first" />
      </Boundary>,
    );
    // The rejection is put in the hook's state, and the render that follows throws it to the
    // boundary.
    await act(async () => fetches[0].reject(new Error('network down')));
    expect(screen.getByTestId('failed').props.children).toBe('Error: network down');

    render(<Shows source={source} testID="again" />);
    // The failure cleared the stored promise, so the new view's `load()` imports again: the count
    // goes from 1 to 2.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve({ text: 'Revenu' }));
    expect(screen.getByTestId('again').props.children).toBe('Revenu');
  });
});
