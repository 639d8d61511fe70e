/*
 * Checks that work under one name runs strictly in turn within a process, first on SerialQueue
 * itself and then through the phone's `exclusive`. Each piece of work logs its start and end and
 * waits at a gate the test opens, so an overlap would show up in the log's order. idle() lets
 * whatever can start do so before the log is read.
 */
import * as inProcess from '../shared_access';
import { SerialQueue } from '../serial_queue';
import { idle } from '../../test_support/idle';

/** Work that records when it starts and ends, and ends when the test says. */
function gatedWork(log: string[], name: string) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const work = async () => {
    log.push(`${name} starts`);
    await gate;
    log.push(`${name} ends`);
    return name;
  };
  return { work, open };
}

describe('SerialQueue', () => {
  it('runs work of one name one after another, work of other names beside it, and goes on after a failure', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const first = gatedWork(log, 'first');
    const second = gatedWork(log, 'second');
    const other = gatedWork(log, 'other');
    const failing = queue.run('code', async () => {
      log.push('failing');
      throw new Error('no');
    });
    const results = [queue.run('code', first.work), queue.run('code', second.work), queue.run('title', other.work)];
    await idle();
    // 'other' overtakes 'first' because nothing is ahead of it under 'title', while 'first' has to
    // wait until 'failing' has settled.
    expect(log).toEqual(['failing', 'other starts', 'first starts']);
    first.open();
    await idle();
    expect(log).toEqual(['failing', 'other starts', 'first starts', 'first ends', 'second starts']);
    second.open();
    other.open();
    await expect(failing).rejects.toThrow('no');
    await expect(Promise.all(results)).resolves.toEqual(['first', 'second', 'other']);
  });
});

describe('the store shared on a phone', () => {
  it('keeps work of one name apart within the process', async () => {
    const log: string[] = [];
    const a = gatedWork(log, 'a');
    const b = gatedWork(log, 'b');
    const done = [inProcess.exclusive('userID', a.work), inProcess.exclusive('userID', b.work)];
    await idle();
    expect(log).toEqual(['a starts']);
    a.open();
    // Opened before b has started: only the queue, not its gate, keeps b behind a.
    b.open();
    await Promise.all(done);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
  });
});
