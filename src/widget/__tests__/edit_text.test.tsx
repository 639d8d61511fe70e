/*
 * Renders the text field and checks how it and its TextEditingController keep each other up to
 * date, in both directions. Typed text enters through a changeText event, and the controller's
 * text is then compared with what the field displays. Several cases work at the limit of 30
 * characters, where the selection reported before the change decides between a cut and a refusal.
 * The last two follow the focus node, first one the field made itself and then one handed in
 * through the options.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommUtil } from '../../util/comm_util';
import { EditText, FocusNode, TextEditingController, type EditTextOptions } from '../MyEditText';

const HINT = '请输入名称';
const FULL = 'abcdefghijklmnopqrstuvwxyz0123'; // 30 characters

beforeAll(() => {
  CommUtil.initMetrics({ width: 360, height: 640, statusBarHeight: 24, textScale: 1 });
});

// Undoes the spy on FocusNode.prototype, which would otherwise go on recording in later tests.
afterEach(() => jest.restoreAllMocks());

function renderField(controller: TextEditingController, options?: EditTextOptions) {
  render(<EditText controller={controller} hintText={HINT} options={options} />);
  return screen.getByTestId('edit-text');
}

describe('EditText', () => {
  it('shows the hint while empty and a one-line field with the done key', () => {
    const field = renderField(new TextEditingController());
    expect(screen.getByPlaceholderText(HINT)).toBe(field);
    expect(field).toHaveDisplayValue('');
    expect(field.props).toMatchObject({ returnKeyType: 'done', multiline: false, numberOfLines: 1 });
  });

  it('shows the text the controller was made with', () => {
    renderField(new TextEditingController('AB12'));
    expect(screen.getByDisplayValue('AB12')).toBe(screen.getByTestId('edit-text'));
  });

  it('puts typed text into the controller and shows what the controller is given later', () => {
    const controller = new TextEditingController();
    const field = renderField(controller);

    fireEvent.changeText(field, 'hello');
    expect(controller.text).toBe('hello');
    expect(field).toHaveDisplayValue('hello');

    act(() => controller.setText('from code'));
    expect(field).toHaveDisplayValue('from code');
  });

  it.each([
    ['typing into a full field leaves it unchanged', FULL, FULL + 'x', FULL],
    ['a paste of 40 characters arrives cut to 30', '', FULL + '456789ABCD', FULL],
  ])('%s', (_name, preset, typed, expected) => {
    const controller = new TextEditingController(preset);
    const field = renderField(controller);
    fireEvent.changeText(field, typed);
    // The paste row offers 40 characters to an empty field and keeps the first 30; the typing row
    // offers 31 and ends with the 30 it started from.
    expect(controller.text).toBe(expected);
    expect(field).toHaveDisplayValue(expected);
  });

  it('replaces a selection of a full field with a paste, cut to 30, and refuses the same paste at the caret', () => {
    const controller = new TextEditingController(FULL);
    const field = renderField(controller);
    const pasted = FULL.slice(0, 5) + 'PASTED-TEXT' + FULL.slice(10);

    // The selection goes first because the change event carries just the whole new text. Here 5
    // selected characters give way to 11, so 30 - 5 + 11 = 36 characters arrive and the last 6 are
    // cut.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 10 } } });
    fireEvent.changeText(field, pasted);
    expect(controller.text).toBe(pasted.slice(0, 30));

    act(() => controller.setText(FULL));
    // With start equal to end nothing is replaced. This text also has 36 characters (30 + 6), yet
    // the field stays as it was instead of being cut.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    fireEvent.changeText(field, FULL.slice(0, 5) + 'PASTED' + FULL.slice(5));
    expect(controller.text).toBe(FULL);
  });

  it('keeps a character of 100,000 combining marks out of the field', () => {
    const controller = new TextEditingController('abc');
    // The input is 100,004 code units long but reads as four characters, so a limit of 30 visible
    // characters would not keep it out by itself.
    fireEvent.changeText(renderField(controller), 'abc' + 'e' + '\u0301'.repeat(100_000));
    expect(controller.text).toBe('abc');
  });

  it('keeps the focus node it made across rebuilds', () => {
    // Spying on the prototype before rendering catches the node the field makes for itself, which
    // the test has no other handle on.
    const attach = jest.spyOn(FocusNode.prototype, 'attach');
    const controller = new TextEditingController();
    const field = renderField(controller);
    fireEvent.changeText(field, 'rebuilt once');
    act(() => controller.setText('rebuilt twice'));
    screen.rerender(<EditText controller={controller} hintText="another hint" />);

    // Calls with a null input are dropped; for the others, contexts[i] is the node that call i was
    // made on.
    const attached = attach.mock.calls.flatMap(([input], i) => (input ? [attach.mock.contexts[i]] : []));
    // With a single attach, the check for one distinct node would pass without proving anything.
    expect(attached.length).toBeGreaterThanOrEqual(2);
    expect(new Set(attached).size).toBe(1);
    expect(attached[0]).toBeInstanceOf(FocusNode);
  });

  it('uses the focus node it is given, whose unfocus takes the focus from the field', () => {
    const focusNode = new FocusNode();
    const attach = jest.spyOn(focusNode, 'attach');
    renderField(new TextEditingController(), { focusNode });
    // The input is the one the field attached, so the spy on its blur must wait until rendering is
    // done.
    const input = attach.mock.calls.map(([i]) => i).find((i) => i !== null);
    if (!input) throw new Error('the field never attached its input');
    const blur = jest.spyOn(input, 'blur');
    focusNode.unfocus();
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
