/*
 * Drives one queue with hand-controlled yields and answers, to pin down when a registration may
 * move on. Promises from the yield pile up in a list and settle only on `release`; a send settles
 * only on `answer`. Between these steps the test looks at the stored text, the sent items and the
 * delivery listener.
 */
import { createActionQueue, type QueuedAction } from './createActionQueue';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the position fill, each send and the handling of its answer wait for the yield; the item stays queued until then', async () => {
  const waiting: (() => void)[] = [];
  const release = async () => {
    for (const go of waiting.splice(0)) go();
    await settle();
  };
  const stored: string[] = [];
  const sent: QueuedAction[] = [];
  let answer = () => undefined as void;
  const queue = createActionQueue({
    storage: { load: () => null, save: (text) => void stored.push(text) },
    send: (item) => {
      sent.push(item);
      return new Promise((resolve) => (answer = () => resolve(undefined)));
    },
    sendTripEnd: () => Promise.resolve(),
    installationId: () => 'device',
    yieldToInput: () => new Promise<void>((resolve) => waiting.push(resolve)),
  });
  const delivered = jest.fn();
  queue.subscribeDelivered(delivered);

  queue.enqueueAction({ tripId: 7, studentId: 1, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } }, Promise.resolve({ lat: 9.9, lng: -84.1 }));
  expect(stored).toHaveLength(1);
  await settle();
  expect(sent).toEqual([]);
  expect(JSON.parse(stored.at(-1) ?? '[]')[0].body).toEqual({ appId: 'a', lat: 0, lng: 0 });

  // Takes two rounds: the first lets the position be filled in while the pass waits for it, the
  // second ends the yield before the send. The bound of 5 stops a queue that never sends.
  for (let i = 0; i < 5 && sent.length === 0; i += 1) await release();
  expect(sent.map((item) => item.body)).toEqual([{ appId: 'a', lat: 9.9, lng: -84.1 }]);

  answer();
  await settle();
  expect(delivered).not.toHaveBeenCalled();
  expect(queue.pendingCount()).toBe(1);

  await release();
  expect(delivered).toHaveBeenCalledTimes(1);
  expect(queue.pendingCount()).toBe(0);
  expect(stored.at(-1)).toBe('[]');
});
