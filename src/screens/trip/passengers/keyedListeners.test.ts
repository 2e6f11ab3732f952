/*
 * Checks that a notification reaches its own id's listeners in the order they subscribed.
 */
import { createKeyedListeners } from './keyedListeners';

describe('createKeyedListeners', () => {
  it('wakes the listeners of one id only, each until it unsubscribes', () => {
    const listeners = createKeyedListeners();
    const heard: string[] = [];
    const stopA = listeners.subscribe(1, () => heard.push('1a'));
    listeners.subscribe(1, () => heard.push('1b'));
    listeners.subscribe(2, () => heard.push('2'));

    listeners.notify(1);
    expect(heard).toEqual(['1a', '1b']);

    stopA();
    // Stopping twice must leave `1b` subscribed under the same id; notifying 3, which nobody
    // follows, does nothing.
    stopA();
    listeners.notify(1);
    listeners.notify(3);
    expect(heard).toEqual(['1a', '1b', '1b']);
  });
});
