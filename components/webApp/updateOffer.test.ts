/*
 * Covers loadOnDemand's two outcomes: a loaded module is passed on quietly, a failed load gives
 * null and leaves a lasting offer in the toast store.
 */
import { useToastStore } from '@/stores/useToastStore';

import { loadOnDemand, setUpdateAccept } from './updateOffer';

const offer = () => useToastStore.getState().lasting;

afterEach(() => {
  useToastStore.getState().closeLasting();
  useToastStore.getState().hide();
});

describe('loading a part on first use', () => {
  it('hands over the module and offers nothing when its file loads', async () => {
    await expect(loadOnDemand(async () => ({ build: 1 }))).resolves.toEqual({ build: 1 });
    expect(offer()).toBeNull();
  });

  it('offers "Yenile" in place of a "try again" when the file is gone', async () => {
    const accept = jest.fn();
    // Replaces the default page reload, so that pressing the offer's action can be counted.
    setUpdateAccept(accept);
    const missing = () => Promise.reject(new Error('Loading module /_expo/x.js failed.'));
    await expect(loadOnDemand(missing)).resolves.toBeNull();
    expect(offer()).toMatchObject({
      message: 'Bu özellik yüklenemedi; uygulamayı yenileyin',
      action: { label: 'Yenile' },
    });
    // The offer is no timed toast: a later one leaves it standing.
    useToastStore.getState().show('Kaydedildi');
    offer()!.action.onPress();
    // The action calls accept from a promise callback, one microtask after the press; this wait
    // lets it run first.
    await Promise.resolve();
    expect(accept).toHaveBeenCalledTimes(1);
  });
});
