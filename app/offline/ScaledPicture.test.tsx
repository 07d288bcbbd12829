/*
 * Checks the size ScaledPicture gives a picture, when it measures again, when it reports through
 * onSize, and which view it draws. setUp returns a fake platform that knows the natural sizes and
 * a draw function; tests render its element, let the size answer arrive in an empty act, and read
 * the size from the flattened style. Sizes come by promise, so nothing is known straight after
 * render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../test-support/fake-platform';
import { ScaledPicture, type ScaledPictureProps } from './ScaledPicture';

const address = 'file:///storage/page.png';

/**
 * Passing {} leaves the address without a size, which makes the size request fail.
 */
function setUp(sizes: Record<string, { width: number; height: number }> = { [address]: { width: 400, height: 600 } }) {
  const fake = createFakePlatform({ sizes });
  // Each call builds a new props object, which is what makes the component measure again on a
  // rerender.
  const draw = (props: Partial<ScaledPictureProps>) => (
    <PlatformProvider platform={fake.platform}>
      <ScaledPicture source={{ uri: address }} testID="picture" {...props} />
    </PlatformProvider>
  );
  return { fake, draw };
}

const shownSize = () => {
  // The component passes its style as a list of the caller's style and the measured size, so it is
  // flattened first.
  const style = StyleSheet.flatten(screen.getByTestId('picture').props.style) as { width?: number; height?: number };
  return [style.width, style.height];
};

describe('ScaledPicture of a 400 × 600 picture', () => {
  // The natural proportions are 2 to 3. Width 200 would need height 300, so a height of 150 brings
  // the width down to 100; in the last case a height limit of 450 allows a width of 300, already
  // below maxWidth 600.
  it.each<[string, Partial<ScaledPictureProps>, [number, number]]>([
    ['width 200', { width: 200 }, [200, 300]],
    ['width 200, height 150', { width: 200, height: 150 }, [100, 150]],
    ['width 200, maxWidth 100', { width: 200, maxWidth: 100 }, [100, 150]],
    ['height 300 alone', { height: 300 }, [200, 300]],
    ['no size property', {}, [400, 600]],
    ['width 0 counts as none', { width: 0 }, [400, 600]],
    ['both bounds', { width: 800, maxWidth: 600, maxHeight: 450 }, [300, 450]],
  ])('%s', async (_name, props, size) => {
    const onSize = jest.fn();
    const { draw } = setUp();
    await render(draw({ ...props, onSize }));
    // Lets the promise of getSize resolve and the new state be drawn.
    await act(async () => undefined);
    expect(shownSize()).toEqual(size);
    expect(onSize).toHaveBeenCalledWith({ width: size[0], height: size[1] });
  });

  it('has no size of its own until the natural size is known', async () => {
    const { draw } = setUp({});
    await render(draw({ width: 200, style: { opacity: 0.5 } }));
    await act(async () => undefined);
    expect(shownSize()).toEqual([undefined, undefined]);
  });

  it('measures again for every new set of properties, and hands every property on', async () => {
    const onSize = jest.fn();
    const onError = jest.fn();
    const { draw, fake } = setUp();
    const view = await render(draw({ width: 200, onSize, onError }));
    await act(async () => undefined);
    await view.rerender(draw({ width: 100, onSize, onError }));
    await act(async () => undefined);
    expect(shownSize()).toEqual([100, 150]);
    expect(onSize.mock.calls).toEqual([[{ width: 200, height: 300 }], [{ width: 100, height: 150 }]]);
    // The same properties drawn again are measured again, but the size does not change.
    await view.rerender(draw({ width: 100, onSize, onError }));
    await act(async () => undefined);
    // Three draws ask three times, yet onSize ran twice: an equal size keeps the old state object,
    // and the effect that calls onSize depends on that object.
    expect(fake.imageSize.asked).toEqual([address, address, address]);
    expect(onSize).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('picture').props.onError).toBe(onError);
  });

  it('a picture closed before its size arrives never changes size again', async () => {
    // Holds the answer back: getSize stores its resolve function here, and the test calls it after
    // the unmount.
    let answer: (size: { width: number; height: number }) => void = () => undefined;
    const { draw, fake } = setUp();
    // Has to be replaced before the first draw, as measuring starts right after it.
    fake.platform.imageSize = { ...fake.imageSize, getSize: () => new Promise((resolve) => (answer = resolve)) };
    const onSize = jest.fn();
    const view = await render(draw({ width: 200, onSize }));
    await view.unmount();
    await act(async () => answer({ width: 400, height: 600 }));
    expect(onSize).not.toHaveBeenCalled();
  });

  it('writes a failed size request to the log and shows nothing', async () => {
    const { draw, fake } = setUp({});
    await render(draw({ width: 200 }));
    await act(async () => undefined);
    // The failure is caught and logged with the reason, so no promise is left rejected.
    expect(fake.log.texts()).toEqual([`picture size not read: cannot read picture ${address}`]);
  });

  it('draws a background that holds content, and a touchable picture with onPress', async () => {
    const onPress = jest.fn();
    const { draw } = setUp();
    await render(draw({ width: 200, background: true, onPress, children: <Text>over the picture</Text> }));
    await act(async () => undefined);
    // A plain picture view cannot hold content; the background form draws it over the picture.
    expect(screen.getByText('over the picture')).toBeTruthy();
    expect(screen.getByTestId('picture')).toBeTruthy();
    // The text has no press handler, so the press goes up to the picture's; a single call shows
    // that it is not handled twice.
    await fireEvent.press(screen.getByText('over the picture'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
