/*
 * Checks that no picture, whatever its natural size, is drawn wider than the screen or taller than
 * a set number of screens. The sizing functions are tested as pure arithmetic on a fixed phone
 * size; then a fragment of HTML is rendered to see that the limits hold in the real view.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HtmlView } from '../HtmlView';
// The renderer is fetched on first use; loading it with this file keeps its first
// compile (slow on a cold cache) out of the tests' waits for the pictures.
import '../HtmlViewBody';
import { boundedPictureStyle, fitPicture, MAX_PICTURE_SCREENS, pictureBox } from '../pictureSize';

const phone = { width: 390, height: 844 };
const box = pictureBox(390, phone);
/**
 * Derived from the constant, so the expected values follow if the allowed number of screens
 * changes.
 */
const tallest = phone.height * MAX_PICTURE_SCREENS;

describe('fitPicture', () => {
  // At width 390 a picture of 750 by 300 gets 390 × 300 / 750 = 156 in height. The sliver hits the
  // height limit instead, and its width shrinks by the same factor.
  it.each([
    ['a wide banner fills the width at its proportions', { width: 750, height: 300 }, { width: 390, height: 156 }],
    ['a tall description picture stays at full width while it fits', { width: 750, height: 3000 }, { width: 390, height: 1560 }],
    ['a sliver of 1 by 100 000 is drawn only as tall as allowed', { width: 1, height: 100_000 }, { width: tallest / 100_000, height: tallest }],
    ['no size known: the fallback proportion', undefined, { width: 390, height: 390 / (16 / 9) }],
    ['a size of zero or NaN counts as unknown', { width: 0, height: Number.NaN }, { width: 390, height: 390 / (16 / 9) }],
  ])('%s', (_label, natural, expected) => {
    const size = fitPicture(natural, box);
    // The sizes come from divisions, so they are compared to six decimals rather than exactly.
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });

  it('a box is never wider than the screen', () => {
    expect(pictureBox(5000, phone).width).toBe(390);
  });
});

describe('boundedPictureStyle', () => {
  // Ten times too tall means both sides are divided by 10, so 360 becomes 36. A width of 780 is
  // twice the screen, so a height of 100 becomes 50.
  it.each([
    ['within bounds: unchanged', { width: 360, height: 200 }, { width: 360, height: 200 }],
    ['too tall: both sides shrink together', { width: 360, height: tallest * 10 }, { width: 36, height: tallest }],
    ['too wide: both sides shrink together', { width: 780, height: 100 }, { width: 390, height: 50 }],
  ])('%s', (_label, style, expected) => {
    expect(StyleSheet.flatten(boundedPictureStyle(style, box))).toMatchObject(expected);
  });
});

describe('pictures of a server HTML fragment', () => {
  // The second row lets the caller's own style ask for a height of 10,000,000: the limit must also
  // apply to sizes the view did not compute.
  it.each([
    ['drawn by the view itself', undefined],
    ['drawn at the size a screen asks for', () => ({ width: 390, height: 10_000_000 })],
  ])('%s never exceed what the screen allows', async (_label, imageStyle) => {
    render(<HtmlView html={'<p><img src="sandbox/a.png" width="1" height="100000"></p>'} width={390} imageStyle={imageStyle} />);
    // The body is loaded on demand, so the image is awaited instead of read straight after
    // rendering.
    const image = await screen.findByTestId('html-image');
    const { width, height } = StyleSheet.flatten(image.props.style) as { width: number; height: number };
    const window = Dimensions.get('window');
    expect(width).toBeLessThanOrEqual(390);
    // The limit comes from the window of the test environment, not from the phone above. The small
    // allowance absorbs rounding in the scaling.
    expect(height).toBeLessThanOrEqual(window.height * MAX_PICTURE_SCREENS + 0.001);
    expect(height).toBeGreaterThan(0);
  });
});
