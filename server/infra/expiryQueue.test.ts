/*
 * Pushes times out of order, duplicates included, and checks the order in which keys are taken.
 */
import { ExpiryQueue } from './expiryQueue';

describe('expiry queue', () => {
  it('gives back only what is due, earliest first, whatever the order of arrival', () => {
    const queue = new ExpiryQueue<number>();
    const times = [50, 10, 40, 10, 30, 20, 60, 0, 45];
    times.forEach((at) => queue.push(at, at));

    expect([...queue.takeDue(30)]).toEqual([0, 10, 10, 20, 30]);
    expect([...queue.takeDue(30)]).toEqual([]);
    // A key pushed after a partial take must still come out before the 40 left behind.
    queue.push(5, 5);
    expect([...queue.takeDue(100)]).toEqual([5, 40, 45, 50, 60]);
    expect(queue.size).toBe(0);
  });
});
