/*
 * Drives a network picture laid over its placeholder by firing load and error events by hand, so
 * no picture has to be fetched. Both cases find the frame by its class and read the pictures in
 * document order, the placeholder first.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage } from './NetImage';

const pictures = (frame: Element) => [...frame.querySelectorAll('img')];
const visibility = (img: HTMLImageElement) => img.style.visibility;

describe('NetImage', () => {
  it('shows the placeholder alone for an empty address', () => {
    const { container } = render(
      <NetImage url="" placeholder="images/icon_staff.png" className="staff-photo" />,
    );
    const frame = container.querySelector('.net-image.staff-photo')!;
    expect(pictures(frame).map((i) => i.getAttribute('src'))).toEqual(['images/icon_staff.png']);
  });

  it('keeps the picture hidden over the placeholder until it loads, and hides it again when it fails', () => {
    const { container, rerender } = render(
      <NetImage url="https://a.test/1.png" placeholder="images/bg_img.png" />,
    );
    // Taken once and used to the end: a new address changes the src of the same element, so these
    // references stay valid after the rerender.
    const [under, over] = pictures(container.querySelector('.net-image')!);
    expect(under!.getAttribute('src')).toBe('images/bg_img.png');
    expect(over!.getAttribute('src')).toBe('https://a.test/1.png');
    expect(visibility(over!)).toBe('hidden');
    fireEvent.load(over!);
    expect(visibility(over!)).toBe('visible');

    // Another address waits for its own load.
    rerender(<NetImage url="https://a.test/2.png" placeholder="images/bg_img.png" />);
    expect(visibility(over!)).toBe('hidden');
    fireEvent.load(over!);
    expect(visibility(over!)).toBe('visible');
    // The failure comes after a successful load, so it has to undo a picture already visible.
    fireEvent.error(over!);
    expect(visibility(over!)).toBe('hidden');
  });
});
