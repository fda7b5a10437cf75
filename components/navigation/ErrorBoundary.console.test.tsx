import { render, screen } from '@testing-library/react-native';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// What reaches the console underneath: set up before the boundary loads and wraps it.
const printed = jest.fn();
// eslint-disable-next-line no-console
console.error = printed;
const { ErrorBoundary } = jest.requireActual<typeof import('./ErrorBoundary')>('./ErrorBoundary');

function Fragile({ error }: { error: Error }): never {
  throw error;
}

describe('the error screen leaves no trace on the console', () => {
  it('drops the error it caught, and only that one', () => {
    // Sees every call, before the filter: React does report the caught error.
    const reportedByReact = jest.spyOn(console, 'error');
    const caught = new Error('boom');
    render(
      <ErrorBoundary>
        <Fragile error={caught} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();
    expect(reportedByReact.mock.calls.some((args) => args.includes(caught))).toBe(true);
    expect(printed.mock.calls.filter((args) => args.includes(caught))).toEqual([]);

    // Anything else still gets through, an unrelated error included.
    const other = new Error('başka');
    // eslint-disable-next-line no-console
    console.error(other);
    expect(printed).toHaveBeenCalledWith(other);
  });
});
