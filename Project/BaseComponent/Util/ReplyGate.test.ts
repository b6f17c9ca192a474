/*
 * Takes two guards from one gate and checks that the older one's callback is skipped, and the
 * newer one's too once the gate is closed.
 */
import { ReplyGate } from './ReplyGate';

describe('ReplyGate', () => {
  it('runs only the latest request\'s callbacks, and none after closing', () => {
    const gate = new ReplyGate();
    const seen: string[] = [];
    const first = gate.next();
    const second = gate.next();
    first((text: string) => seen.push(text))('first');
    second((text: string) => seen.push(text))('second');
    gate.close();
    second((text: string) => seen.push(text))('late');
    expect(seen).toEqual(['second']);
  });
});
