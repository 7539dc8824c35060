/*
 * Follows a new entry from the prompt's answer through the create call to the list and the field,
 * with the prompt and the call faked. The delayed write is real and runs on fake timers, so a test
 * can look at the field just before and just after it. Each test starts with the field on -2, the
 * "add new" choice, and changes the answer or the reply to reach one outcome.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';

import { AlertDialogs } from './alert-dialogs';
import type { ApiResponse } from '../transport/config.service';
import { DelayedFill, FILL_DELAY_MS } from './delayed-fill';
import { NewEntryPrompt, type NewEntry } from './new-entry-prompt';

interface Reply {
  Items?: unknown;
  NewId?: unknown;
}

const before = [{ id: 1 }, { id: -2 }];
const after = [{ id: 1 }, { id: 7 }, { id: -2 }];

describe('NewEntryPrompt', () => {
  let answer: Record<string, string> | null;
  let prompt: Mock<AlertDialogs['prompt']>;
  let create: Mock<(answer: Record<string, string>) => Promise<ApiResponse<Reply>>>;
  let list: readonly unknown[];
  let field: FormControl<number | string | null>;
  let newEntries: NewEntryPrompt;

  beforeEach(() => {
    vi.useFakeTimers();
    answer = { text: ' Permit ' };
    // Reads `answer` when it is called, so a test can still change it after this setup.
    prompt = vi.fn(async () => answer);
    create = vi.fn();
    list = before;
    field = new FormControl<number | string | null>(-2);
    TestBed.configureTestingModule({ providers: [{ provide: AlertDialogs, useValue: { prompt } }] });
    // `NewEntryPrompt` and `DelayedFill` both inject on construction, so both are created inside
    // the context.
    newEntries = TestBed.runInInjectionContext(() => new NewEntryPrompt(new DelayedFill()));
  });

  afterEach(() => vi.useRealTimers());

  function entry(over: Partial<NewEntry<Reply, unknown>> = {}): NewEntry<Reply, unknown> {
    return {
      message: 'Add Reason',
      inputs: [{ name: 'text', placeholder: 'Reason' }],
      // The faked prompt never calls this rule; the first test checks only that this same function
      // is passed on.
      problem: (v) => (v['text'] ? null : 'Please enter Reason'),
      create,
      list: (reply) => reply.Items as unknown[],
      id: (reply) => reply.NewId,
      showList: (shown) => (list = shown),
      ...over,
    };
  }

  it('asks with the words given, creates the entry from the answer as typed, lists it at once and chooses it later', async () => {
    create.mockResolvedValue({ Items: after, NewId: 7 });
    const asked = entry();
    await newEntries.addOrEmpty(field, asked);
    expect(prompt).toHaveBeenCalledWith(
      'Add Reason',
      [{ name: 'text', placeholder: 'Reason' }],
      asked.problem,
    );
    // The spaces around the text are still there: nothing trims the answer on its way to `create`.
    expect(create).toHaveBeenCalledWith({ text: ' Permit ' });
    expect(list).toBe(after);
    expect(field.value).toBe(-2);
    // At 499 ms the field still holds -2; one millisecond later, at 500, it becomes 7.
    vi.advanceTimersByTime(FILL_DELAY_MS - 1);
    expect(field.value).toBe(-2);
    vi.advanceTimersByTime(1);
    expect(field.value).toBe(7);
  });

  // A null answer skips the call, and a reply of false or null is not searched for an entry. The
  // other replies are looked into, and each lacks a usable list or id.
  it.each<[string, Record<string, string> | null, unknown]>([
    ['the prompt declined', null, undefined],
    ['a failed create (already reported)', { text: 'x' }, false],
    ['an empty reply', { text: 'x' }, null],
    ['a reply without the new list', { text: 'x' }, { NewId: 7 }],
    ['a reply whose list is not a list', { text: 'x' }, { Items: {}, NewId: 7 }],
    ['a reply without the new id', { text: 'x' }, { Items: after }],
    ['a reply whose id is no number', { text: 'x' }, { Items: after, NewId: 'seven' }],
    ['a reply naming the id 0', { text: 'x' }, { Items: after, NewId: 0 }],
  ])('%s empties the field, never leaving "add new" chosen, and keeps the list', async (_, given, reply) => {
    answer = given;
    create.mockResolvedValue(reply as ApiResponse<Reply>);
    await newEntries.addOrEmpty(field, entry());
    expect(create).toHaveBeenCalledTimes(given === null ? 0 : 1);
    expect(field.value).toBeNull();
    // Running out the delay shows that no write was left waiting to fill the field again.
    vi.advanceTimersByTime(FILL_DELAY_MS);
    expect(field.value).toBeNull();
    expect(list).toBe(before);
  });

  it('empties to the value the form gives for "nothing chosen"', async () => {
    answer = null;
    // The empty text survives because the default of null replaces only a missing `none`.
    await newEntries.addOrEmpty(field, entry({ none: '' }));
    expect(field.value).toBe('');
  });

  it('asked to, empties the field while the prompt is open, then chooses the created entry', async () => {
    let shownWhileAsking: unknown;
    prompt.mockImplementation(async () => {
      // Read while the prompt is open, which tells the early emptying apart from the one after a
      // failure.
      shownWhileAsking = field.value;
      return answer;
    });
    // The id arrives as text here, and the field ends up with the number 7.
    create.mockResolvedValue({ Items: after, NewId: '7' });
    await newEntries.addOrEmpty(field, entry({ emptyWhileAsking: true }));
    expect(shownWhileAsking).toBeNull();
    vi.advanceTimersByTime(FILL_DELAY_MS);
    expect(field.value).toBe(7);
  });
});
