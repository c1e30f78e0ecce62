/*
 * Exercises both ticket makers by calling earlier tickets again after later events: a ticket is a
 * function whose answer changes over time, so the order of the calls is what each test checks.
 */
import { describe, expect, it } from 'vitest';
import { createKeyedTickets, createTickets } from './tickets';

describe('createTickets', () => {
  it('keeps only the latest ticket, and none after a drop', () => {
    const tickets = createTickets();
    const first = tickets.next();
    expect(first()).toBe(true);
    const second = tickets.next();
    expect([first(), second()]).toEqual([false, true]);
    tickets.drop();
    expect([first(), second()]).toEqual([false, false]);
    expect(tickets.next()()).toBe(true);
  });

  it('hands out a current ticket that supersedes nothing and falls to the next one', () => {
    const tickets = createTickets();
    const asked = tickets.next();
    // Shares the number of `asked` instead of raising the counter, so both hold until the
    // following `next()` ends them together.
    const alongside = tickets.current();
    expect([asked(), alongside()]).toEqual([true, true]);
    tickets.next();
    expect([asked(), alongside()]).toEqual([false, false]);
  });
});

describe('createKeyedTickets', () => {
  it('keeps the latest ticket of each key apart from the others', () => {
    const tickets = createKeyedTickets<string>();
    const a1 = tickets.next('a');
    const b1 = tickets.next('b');
    const a2 = tickets.next('a');
    expect([a1(), a2(), b1()]).toEqual([false, true, true]);
  });

  it('ends one key on a drop and starts it afresh on the next ticket', () => {
    const tickets = createKeyedTickets<number>();
    const a = tickets.next(1);
    const b = tickets.next(2);
    tickets.drop(1);
    expect([a(), b()]).toEqual([false, true]);
    const again = tickets.next(1);
    // The counter runs on across keys and drops: `a` has 1, `b` 2 and `again` 3. A count restarted
    // at 1 would make the dropped `a` the latest again.
    expect([a(), again()]).toEqual([false, true]);
  });
});
