/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, type FreshApp } from '../../test_support/fresh_app';
import { commandCode, DataType } from '../data_type';
import { encodeStoredValue } from '../stored_value';

jest.mock('../../platform/random', () => require('../../platform/random/fake'));

const LEARN = commandCode(DataType.theCode);
const listOf = (code: readonly string[]) => encodeStoredValue({ kind: 'list', value: [...code] });

/** The next "start" the native side hears, as its frame. */
function nextStart(app: FreshApp): Promise<number[]> {
  return new Promise((resolve) => {
    const stop = app.nativeSide.observe({
      received: (call) => {
        if (call.method !== 'start') return;
        stop();
        resolve((call.args as { data: number[] }).data);
      },
    });
  });
}

/** A disk on which the durable copy is written only at `release()`. */
function diskHoldingTheCopy(initial: Record<string, string> = {}) {
  const disk = new FakeKeyValueBackend(initial, { atOnce: true });
  let release!: () => void;
  disk.keepGate = new Promise<void>((resolve) => (release = resolve));
  return { disk, release: () => release() };
}

describe('the code a learn-code run pairs the vehicle with', () => {
  /** A learn-code run as the very first command, once its new code is stored and its durable copy held. */
  async function learnRunWaitingForTheCopy() {
    const { disk, release } = diskHoldingTheCopy();
    const app = freshApp(disk);
    await app.SpUtil.init();
    const stored = disk.written('userID');
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    await stored;
    return { app, disk, release };
  }

  it('leaves, as the very first command, only once the new code is kept durably', async () => {
    const { app, disk, release } = await learnRunWaitingForTheCopy();
    // Stored, but not yet on the disk as far as the browser can tell: nothing on the air.
    expect(app.onDisk('userID')?.value).toHaveLength(3);
    expect(app.nativeSide.heard.filter((call) => call.method === 'start')).toEqual([]);

    const sent = nextStart(app);
    release();
    const frame = await sent;
    expect(frame[10]).toBe(LEARN);
    expect(disk.keptCopies.get('userID')).toBe(listOf(frame.slice(6, 9).map(String)));
  });

  it('leaves at once with a code read from the store at the opening', () => {
    const { disk } = diskHoldingTheCopy({ userID: listOf(['1', '2', '3']) });
    const app = freshApp(disk);
    app.SpUtil.init();
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    const [start] = app.nativeSide.heard;
    expect((start.args as { data: number[] }).data.slice(6, 11)).toEqual([1, 2, 3, 1, LEARN]);
  });

  it('waits for the durable copy of a code set in the code editor', async () => {
    const { disk, release } = diskHoldingTheCopy({ userID: listOf(['1', '2', '3']) });
    const app = freshApp(disk);
    await app.SpUtil.init();
    app.SpUtil.putStringList('userID', ['7', '8', '9']);
    const sent = nextStart(app);
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    expect(app.nativeSide.heard).toEqual([]);
    release();
    expect((await sent).slice(6, 9)).toEqual([7, 8, 9]);
  });

  it('still leaves where no durable copy can be made (the store alone then keeps the code)', async () => {
    const disk = new FakeKeyValueBackend({}, { atOnce: true });
    disk.failKeeping = true;
    const app = freshApp(disk);
    await app.SpUtil.init();
    const sent = nextStart(app);
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    const frame = await sent;
    expect(frame[10]).toBe(LEARN);
    expect(app.onDisk('userID')).toEqual({ kind: 'list', value: frame.slice(6, 9).map(String) });
  });

  it('is not sent when the run is stopped before the code is kept', async () => {
    const { app, release } = await learnRunWaitingForTheCopy();
    app.DataUtil.stopADV();
    release();
    // The next command's frame is the first "start" after the stop: no learn frame went before it.
    const next = nextStart(app);
    app.DataUtil.startADV(app.DataType.locked);
    expect((await next)[10]).toBe(commandCode(DataType.locked));
    expect(app.nativeSide.heard.map((call) => call.method)).toEqual(['stop', 'start']);
  });
});

describe('a code the store lost', () => {
  /** A store that kept the code durably, then lost its own entry (a browser killed before it wrote it). */
  async function diskThatLostItsCode() {
    const disk = new FakeKeyValueBackend({}, { atOnce: true });
    const before = freshApp(disk);
    await before.SpUtil.init();
    const frame = await before.DataUtil.generateDataStructs(before.DataType.theCode);
    await before.SpUtil._preferences?.whenDurable('userID');
    disk.reload();
    delete disk.entries.userID;
    return { disk, code: frame.slice(6, 9).map(String) };
  }

  it('comes back from its durable copy at the next start, and is stored again', async () => {
    const { disk, code } = await diskThatLostItsCode();
    const stored = disk.written('userID', listOf(code));
    const app = freshApp(disk);
    await app.SpUtil.init();
    await stored;
    expect((await app.DataUtil.generateDataStructs(app.DataType.start)).slice(6, 9).map(String)).toEqual(code);
    expect(app.SpUtil.getStringList('userID')).toEqual(code);
  });

  it('gives way to a code another tab announces, which is stored again instead', async () => {
    const { disk } = await diskThatLostItsCode();
    const open = freshApp(disk);
    await open.SpUtil.init();
    open.SpUtil.putStringList('userID', ['7', '8', '9']);
    // Its write lost too, as a site's storage cleared under an open tab: only its announcement is left.
    await disk.written('userID', listOf(['7', '8', '9']));
    delete disk.entries.userID;
    const app = freshApp(disk.otherTab());
    await app.SpUtil.init();
    expect((await app.DataUtil.generateDataStructs(app.DataType.start)).slice(6, 9)).toEqual([7, 8, 9]);
    // Sent only once stored again.
    expect(app.onDisk('userID')).toEqual({ kind: 'list', value: ['7', '8', '9'] });
  });
});
