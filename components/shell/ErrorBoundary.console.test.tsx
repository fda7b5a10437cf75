import { render, screen } from '@testing-library/react-native';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// What reaches the console underneath: set up before the boundary loads, so a filter it
// installed at import would wrap it.
const printed = jest.fn();
// eslint-disable-next-line no-console
console.error = printed;
const { ErrorBoundary } = jest.requireActual<typeof import('./ErrorBoundary')>('./ErrorBoundary');

const globals = globalThis as unknown as { __DEV__: boolean };
const wasDev = globals.__DEV__;

function Fragile({ error }: { error: Error }): never {
  throw error;
}

const reachedConsole = (error: Error) => printed.mock.calls.some((args) => args.includes(error));

beforeEach(() => printed.mockClear());
afterEach(() => {
  globals.__DEV__ = wasDev;
});

describe('what the error screen leaves on the console', () => {
  it('changes nothing when it loads', () => {
    // eslint-disable-next-line no-console
    expect(console.error).toBe(printed);
  });

  it.each([
    ['a development build shows the caught error', true, true],
    ['a production build writes no log of it', false, false],
  ])('%s', (_name, isDev, isShown) => {
    globals.__DEV__ = isDev;
    const caught = new Error('boom');
    const view = render(
      <ErrorBoundary>
        <Fragile error={caught} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();
    expect(reachedConsole(caught)).toBe(isShown);

    // Anything else still gets through, an unrelated error included.
    const other = new Error('başka');
    // eslint-disable-next-line no-console
    console.error(other);
    expect(reachedConsole(other)).toBe(true);

    // Gone with the boundary: the console is the one it found.
    view.unmount();
    // eslint-disable-next-line no-console
    expect(console.error).toBe(printed);
  });
});
