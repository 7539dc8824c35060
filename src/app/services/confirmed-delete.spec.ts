/*
 * Drives ConfirmedDelete with a fake AlertDialogs whose questions stay open until the test answers
 * them. Each `confirm` call pushes its resolver onto `answers`, so the array's length counts the
 * questions asked and calling an entry stands for the tap on "Yes" or "No". Question and delete
 * can thus each be held open while another tap arrives.
 */
import { TestBed } from '@angular/core/testing';

import { AlertDialogs } from './alert-dialogs';
import { ConfirmedDelete } from './confirmed-delete';

describe('ConfirmedDelete', () => {
  let answers: ((yes: boolean) => void)[];
  let remove: ReturnType<typeof vi.fn<() => Promise<{ Message: string } | null | false>>>;
  let deletes: ConfirmedDelete;

  beforeEach(() => {
    answers = [];
    remove = vi.fn(async () => ({ Message: 'Deleted.' }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertDialogs,
          useValue: { confirm: () => new Promise<boolean>((answer) => answers.push(answer)) },
        },
      ],
    });
    // The class calls `inject` in its field initializers, so a plain `new` outside an injection
    // context would throw.
    deletes = TestBed.runInInjectionContext(() => new ConfirmedDelete());
  });

  it('asks once and deletes once for a double tap; the next tap asks again', async () => {
    const first = deletes.run('Alert', 'Delete?', remove);
    // Settles while the first question is still unanswered; a second tap that queued up would hang
    // here.
    await expect(deletes.run('Alert', 'Delete?', remove)).resolves.toBe(false);
    expect(answers).toHaveLength(1);
    answers[0]!(true);
    await expect(first).resolves.toEqual({ Message: 'Deleted.' });
    expect(remove).toHaveBeenCalledOnce();

    const next = deletes.run('Alert', 'Delete?', remove);
    expect(answers).toHaveLength(2);
    answers[1]!(true);
    await next;
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('holds further taps until the delete has been answered', async () => {
    let answer!: (reply: null) => void;
    remove.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = deletes.run('Alert', 'Delete?', remove);
    answers[0]!(true);
    // `remove` runs only after the confirmation's promise has resumed, and `answer` is unassigned
    // until then.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    await expect(deletes.run('Alert', 'Delete?', remove)).resolves.toBe(false);
    expect(answers).toHaveLength(1);
    answer(null);
    // A null reply comes through as null, distinct from the false that means nothing was deleted.
    await expect(first).resolves.toBeNull();
  });

  it('deletes nothing after "No"', async () => {
    const asked = deletes.run('Alert', 'Delete?', remove);
    answers[0]!(false);
    await expect(asked).resolves.toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });
});
