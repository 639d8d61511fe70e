/*
 * Checks which images GaplessPicture draws while it changes from one picture to another. Load and
 * error events are fired by hand, so a test decides when a picture arrives and can look at the
 * layers before and after. A Profiler around the component counts its commits, which shows whether
 * an arrival costs a build.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Image } from 'react-native';

import { GaplessPicture } from '../picture';
import type { PicName } from '../pics';

let builds = 0;
/**
 * The Profiler also reports updates that start inside GaplessPicture, so a state change on load
 * would raise the count even without a rerender from the test.
 */
const Shown = ({ name }: { name: PicName }) => (
  <Profiler id="picture" onRender={() => (builds += 1)}>
    <GaplessPicture testID="pic" name={name} width={100} />
  </Profiler>
);

/** The asset name of each image drawn, bottom to top. */
const layers = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => image.props.dataSet?.asset ?? `cover of ${image.props.source}`);
/**
 * Index 0 is the lowest layer. While two images are drawn that is the incoming picture, the one
 * whose arrival is awaited.
 */
const topImage = () => screen.UNSAFE_getAllByType(Image)[0];

beforeEach(() => {
  builds = 0;
});

describe('GaplessPicture', () => {
  it('costs no build when its first picture arrives', () => {
    render(<Shown name="pics/topbg.png" />);
    // Counting from here leaves out whatever the mount itself cost.
    const afterFirstBuild = builds;
    act(() => fireEvent(topImage(), 'load'));
    expect(builds).toBe(afterFirstBuild);
    expect(layers()).toEqual(['pics/topbg.png']);
  });

  it('keeps the old picture over the new one until the new one has arrived, then shows it alone', () => {
    render(<Shown name="pics/topbg.png" />);
    act(() => fireEvent(topImage(), 'load'));
    screen.rerender(<Shown name="pics/topbg_select1.png" />);
    expect(layers()).toHaveLength(2);
    expect(layers()[0]).toBe('pics/topbg_select1.png');
    act(() => fireEvent(topImage(), 'load'));
    expect(layers()).toEqual(['pics/topbg_select1.png']);

    // Back to a picture shown before: covered again until it has arrived, once.
    screen.rerender(<Shown name="pics/topbg.png" />);
    // This picture has fired a load before, but as the first one shown; that does not spare it the
    // cover now.
    expect(layers()).toHaveLength(2);
    act(() => fireEvent(topImage(), 'load'));
    expect(layers()).toEqual(['pics/topbg.png']);
    screen.rerender(<Shown name="pics/topbg_select1.png" />);
    // No load is fired here: topbg_select1.png has already arrived once as an incoming picture, so
    // it is drawn alone straight away.
    expect(layers()).toEqual(['pics/topbg_select1.png']);
  });

  it('takes a picture that cannot load as arrived, so the old one does not stay for good', () => {
    render(<Shown name="pics/start.png" />);
    screen.rerender(<Shown name="pics/startSelect.png" />);
    act(() => fireEvent(topImage(), 'error'));
    expect(layers()).toEqual(['pics/startSelect.png']);
  });
});
