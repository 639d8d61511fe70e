import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, idle, type FreshApp } from '../../test_support/fresh_app';

// Two tabs of the web app: two processes at once over one store (the origin's localStorage).
function twoTabs() {
  const disk = new FakeKeyValueBackend();
  const first = freshApp(disk);
  const second = freshApp(disk.otherTab());
  return { disk, first, second };
}

describe('one store shared by two tabs', () => {
  it('makes one code on a first start, whichever tab builds a frame first, and both frames carry it', async () => {
    const { disk, first, second } = twoTabs();
    // Both have opened the store before either made a code.
    await Promise.all([first.SpUtil.init(), second.SpUtil.init()]);
    const [a, b] = await Promise.all([
      first.DataUtil.generateDataStructs(first.DataType.start),
      second.DataUtil.generateDataStructs(second.DataType.unlock),
    ]);
    expect(b.slice(6, 9)).toEqual(a.slice(6, 9));
    await idle();
    expect(first.onDisk('userID')).toEqual({ kind: 'list', value: a.slice(6, 9).map(String) });
    expect(disk.otherTab().entries).toBe(disk.entries);
  });

  it("makes one code even when a write reaches the other tab a moment late, as a browser's localStorage does", async () => {
    const { disk, first, second } = twoTabs();
    await Promise.all([first.SpUtil.init(), second.SpUtil.init()]);
    disk.holdNews();
    const [a, b] = await Promise.all([
      first.DataUtil.generateDataStructs(first.DataType.start),
      second.DataUtil.generateDataStructs(second.DataType.unlock),
    ]);
    expect(b.slice(6, 9)).toEqual(a.slice(6, 9));
    await disk.deliverNews();
    await idle();
    const [c, d] = await Promise.all([
      first.DataUtil.generateDataStructs(first.DataType.findCar),
      second.DataUtil.generateDataStructs(second.DataType.openSeat),
    ]);
    expect([c.slice(6, 9), d.slice(6, 9)]).toEqual([a.slice(6, 9), a.slice(6, 9)]);
  });

  it('takes over a code the other tab stores later, as from the code editor', async () => {
    const { first, second } = twoTabs();
    await Promise.all([first.SpUtil.init(), second.SpUtil.init()]);
    await first.DataUtil.generateDataStructs(first.DataType.start);
    second.SpUtil.putStringList('userID', ['7', '8', '9']);
    await idle();
    expect(first.SpUtil.getStringList('userID')).toEqual(['7', '8', '9']);
    const frame = await first.DataUtil.generateDataStructs(first.DataType.locked);
    expect(frame.slice(6, 9)).toEqual([7, 8, 9]);
  });

  it('a new tab after the store was cleared takes the code an open tab sends, as its code editor set it, and stores it again', async () => {
    const { disk, first } = twoTabs();
    await first.SpUtil.init();
    const made = codeOf(await first.DataUtil.generateDataStructs(first.DataType.start));
    const edited = made.map((n) => String((n + 1) % 255));
    const editorWrite = disk.written('userID', JSON.stringify({ list: edited }));
    first.SpUtil.putStringList('userID', edited);
    await editorWrite;
    // The site's storage is cleared while the first tab stays open; then a new tab starts.
    delete disk.entries.userID;
    const newTab = freshApp(disk.otherTab());
    await newTab.SpUtil.init();
    const frames = [
      await newTab.DataUtil.generateDataStructs(newTab.DataType.start),
      await first.DataUtil.generateDataStructs(first.DataType.start),
    ];
    expect(frames.map((frame) => codeOf(frame).map(String))).toEqual([edited, edited]);
    expect(newTab.onDisk('userID')).toEqual({ kind: 'list', value: edited });
  });

  it('ignores what the other tab writes that this app could not read', async () => {
    const { disk, first } = twoTabs();
    await first.SpUtil.init();
    first.SpUtil.putString('title', 'Mine');
    await disk.otherTab().setItem('title', 'not a stored value');
    expect(first.SpUtil.getString('title')).toBe('Mine');
  });
});

/** The code in a frame. */
const codeOf = (frame: readonly number[]) => frame.slice(6, 9);

/** Ways a tab builds a frame: a command, or the native side asking for an automatic-unlock frame. */
const FIRST_FRAMES: [string, (tab: FreshApp) => Promise<number[]>][] = [
  ['a touch on a command', (tab) => tab.DataUtil.generateDataStructs(tab.DataType.start)],
  [
    '"getData" from the native side',
    async (tab) => {
      tab.DataUtil.setHandler();
      await tab.nativeSide.call('getData');
      return (tab.nativeSide.heard.at(-1)?.args as { data: number[] }).data;
    },
  ],
];

// A browser without Web Locks (plain http on another address than localhost, or an older browser):
// the tabs cannot keep the making of the first code apart, and each write reaches the others a moment late.
describe('tabs that share no lock manager', () => {
  function locklessTabs() {
    const disk = new FakeKeyValueBackend({}, { lockless: true });
    return { disk, tabs: [freshApp(disk), freshApp(disk.otherTab())] };
  }

  it.each(FIRST_FRAMES)(
    'converge on the one stored code after both make a first code at once (%s)',
    async (_case, buildFrame) => {
      const { disk, tabs } = locklessTabs();
      await Promise.all(tabs.map((tab) => tab.SpUtil.init()));
      disk.holdNews();
      const first = await Promise.all(tabs.map(buildFrame));
      // Both made a code, and each is told of the other's write afterwards.
      expect(codeOf(first[0])).not.toEqual(codeOf(first[1]));
      await disk.deliverNews();

      const stored = tabs[0].onDisk('userID');
      const next = await Promise.all(tabs.map(buildFrame));
      expect(next.map((frame) => codeOf(frame).map(String))).toEqual([stored?.value, stored?.value]);
      expect(tabs.map((tab) => tab.SpUtil.getStringList('userID'))).toEqual([stored?.value, stored?.value]);
    },
  );

  it("takes another tab's write only while the store still holds it", async () => {
    const { disk, tabs } = locklessTabs();
    const [mine, theirs] = tabs;
    await Promise.all(tabs.map((tab) => tab.SpUtil.init()));
    disk.holdNews();
    const both = Promise.all([disk.written('title', '{"text":"Theirs"}'), disk.written('title', '{"text":"Mine"}')]);
    theirs.SpUtil.putString('title', 'Theirs');
    mine.SpUtil.putString('title', 'Mine');
    await both;
    await disk.deliverNews();
    // The disk holds the later write, and both tabs read it.
    expect(mine.onDisk('title')).toEqual({ kind: 'text', value: 'Mine' });
    expect([mine.SpUtil.getString('title'), theirs.SpUtil.getString('title')]).toEqual(['Mine', 'Mine']);
  });
});
