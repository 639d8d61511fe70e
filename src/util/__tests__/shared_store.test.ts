import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, settle } from '../../test_support/fresh_app';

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
    await settle();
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
    disk.deliverNews();
    await settle();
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
    await settle();
    expect(first.SpUtil.getStringList('userID')).toEqual(['7', '8', '9']);
    const frame = await first.DataUtil.generateDataStructs(first.DataType.locked);
    expect(frame.slice(6, 9)).toEqual([7, 8, 9]);
  });

  it('ignores what the other tab writes that this app could not read', async () => {
    const { disk, first } = twoTabs();
    await first.SpUtil.init();
    first.SpUtil.putString('title', 'Mine');
    await disk.otherTab().setItem('title', 'not a stored value');
    expect(first.SpUtil.getString('title')).toBe('Mine');
  });
});
