import { useToastStore } from './useToastStore';

const { show, hide } = useToastStore.getState();
const message = () => useToastStore.getState().message;

beforeEach(() => {
  jest.useFakeTimers();
  hide();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('closes by itself 2600 ms after it was shown', () => {
    show('Kaydedildi');
    expect(useToastStore.getState()).toMatchObject({ message: 'Kaydedildi', variant: 'success' });
    jest.advanceTimersByTime(2599);
    expect(message()).toBe('Kaydedildi');
    jest.advanceTimersByTime(1);
    expect(message()).toBeNull();
  });

  it.each([
    ['a different text', 'İkinci'],
    ['the same text', 'Birinci'],
  ])('a second show 1000 ms later with %s closes 3600 ms after the first', (_name, second) => {
    show('Birinci', 'error');
    jest.advanceTimersByTime(1000);
    show(second);
    expect(useToastStore.getState()).toMatchObject({ message: second, variant: 'success' });
    jest.advanceTimersByTime(2599);
    expect(message()).toBe(second);
    jest.advanceTimersByTime(1);
    expect(message()).toBeNull();
  });

  it('hide closes at once and cancels the timer, so it cannot close a later toast', () => {
    show('Birinci');
    jest.advanceTimersByTime(1000);
    hide();
    expect(message()).toBeNull();
    show('İkinci');
    jest.advanceTimersByTime(2000);
    expect(message()).toBe('İkinci');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a toast with an action stays until it is hidden, and a plain toast after it has none', () => {
    const onPress = jest.fn();
    show('Yeni sürüm hazır', 'success', { action: { label: 'Yenile', onPress } });
    jest.advanceTimersByTime(60_000);
    expect(useToastStore.getState()).toMatchObject({
      message: 'Yeni sürüm hazır',
      action: { label: 'Yenile' },
    });
    show('Kaydedildi');
    expect(useToastStore.getState().action).toBeUndefined();
    jest.advanceTimersByTime(2600);
    expect(message()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
