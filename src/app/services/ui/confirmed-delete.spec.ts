import { TestBed } from '@angular/core/testing';

import { AlertDialogs } from './alert-dialogs';
import type { MessageReply } from '../api/replies';
import { CommonService } from '../core/common.service';
import { ConfirmedDelete, type AfterDelete } from './confirmed-delete';

describe('ConfirmedDelete', () => {
  let answers: ((yes: boolean) => void)[];
  let remove: ReturnType<typeof vi.fn<() => Promise<MessageReply | null | false>>>;
  let deletes: ConfirmedDelete;
  let steps: string[];

  beforeEach(() => {
    answers = [];
    steps = [];
    remove = vi.fn(async () => ({ Message: 'Deleted.' }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertDialogs,
          useValue: { confirm: () => new Promise<boolean>((answer) => answers.push(answer)) },
        },
        {
          provide: CommonService,
          useValue: { showSuccessToast: async (text: string) => void steps.push(`toast: ${text}`) },
        },
      ],
    });
    deletes = TestBed.runInInjectionContext(() => new ConfirmedDelete());
  });

  it('asks once and deletes once for a double tap; the next tap asks again', async () => {
    const first = deletes.run('Alert', 'Delete?', remove);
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
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    await expect(deletes.run('Alert', 'Delete?', remove)).resolves.toBe(false);
    expect(answers).toHaveLength(1);
    answer(null);
    await expect(first).resolves.toBeNull();
  });

  it('deletes nothing after "No"', async () => {
    const asked = deletes.run('Alert', 'Delete?', remove);
    answers[0]!(false);
    await expect(asked).resolves.toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });

  describe('deleteAndReload', () => {
    const reloaded = () => void steps.push('reloaded');

    /** Runs one delete answered "Yes" (or `yes`) with `reply`, and completes with what it returned. */
    async function deleting(
      after: Omit<AfterDelete, 'reload'>,
      reply: MessageReply | null | false,
      yes = true,
    ) {
      remove.mockResolvedValueOnce(reply);
      const done = deletes.deleteAndReload('Alert', 'Delete?', remove, { reload: reloaded, ...after });
      answers[0]!(yes);
      return done;
    }

    it.each<[string, Omit<AfterDelete, 'reload'>, MessageReply | null | false, boolean, string[]]>([
      ['its message, then the reload', {}, { Message: 'Deleted.' }, true, ['toast: Deleted.', 'reloaded']],
      ['no toast for a reply without words', {}, { Message: '' }, true, ['reloaded']],
      ['an empty reply reloads', {}, null, true, ['reloaded']],
      ['an empty reply stops where asked', { emptyReply: 'stop' }, null, false, []],
      [
        'a reply with a body goes on where empty ones stop',
        { emptyReply: 'stop' },
        { Message: 'Deleted.' },
        true,
        ['toast: Deleted.', 'reloaded'],
      ],
      ['a failure does nothing more', {}, false, false, []],
      ['a failure does nothing more with a fixed text', { doneText: 'Gone.' }, false, false, []],
      [
        'the reload, then the fixed text instead of the message',
        { doneText: 'Gone.' },
        { Message: 'Deleted.' },
        true,
        ['reloaded', 'toast: Gone.'],
      ],
      [
        'the fixed text after an empty reply',
        { doneText: 'Gone.' },
        null,
        true,
        ['reloaded', 'toast: Gone.'],
      ],
    ])('%s', async (_case, after, reply, deleted, shown) => {
      await expect(deleting(after, reply)).resolves.toBe(deleted);
      expect(steps).toEqual(shown);
    });

    it('after "No" deletes, shows and reloads nothing', async () => {
      await expect(deleting({}, { Message: 'Deleted.' }, false)).resolves.toBe(false);
      expect(remove).not.toHaveBeenCalled();
      expect(steps).toEqual([]);
    });

    it('completes once the reload has, and shows a fixed text only then', async () => {
      let reloadEnds!: () => void;
      const reload = vi.fn(() => new Promise<void>((resolve) => (reloadEnds = resolve)));
      let done = false;
      void deletes
        .deleteAndReload('Alert', 'Delete?', remove, { reload, doneText: 'Gone.' })
        .then(() => (done = true));
      answers[0]!(true);
      await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
      await Promise.resolve();
      expect(done).toBe(false);
      expect(steps).toEqual([]);
      reloadEnds();
      await vi.waitFor(() => expect(done).toBe(true));
      expect(steps).toEqual(['toast: Gone.']);
    });
  });
});
