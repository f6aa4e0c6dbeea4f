/*
 * Checks that the fake frame follows the same rules as the real one: the test finishes pages and
 * taps links by hand, and the fake records loads, openings and callbacks.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeWebview } from './fake';

describe('the web view fake', () => {
  it('keeps the frame’s history and applies the origin rule to link taps', () => {
    const fake = fakeWebview();
    const events: string[] = [];
    render(
      <fake.WebFrame
        url="https://backend.example/a"
        onNavigationRequest={(u) => events.push(`request ${u}`)}
        onPageFinished={(t) => events.push(`finished ${t}`)}
      />,
    );
    act(() => fake.finish('A'));
    expect(fake.tapLink('https://backend.example/b')).toBe('frame');
    expect(fake.tapLink('https://elsewhere.example/')).toBe('external');
    expect(fake.controller!.canGoBack()).toBe(true);
    act(() => fake.controller!.goBack());
    expect(fake.controller!.canGoBack()).toBe(false);
    // The step back counts as a load of its own, so the first address appears twice.
    expect(fake.loads).toEqual([
      'https://backend.example/a',
      'https://backend.example/b',
      'https://backend.example/a',
    ]);
    expect(fake.opened).toEqual(['https://elsewhere.example/']);
    // Neither the external tap nor the step back reports a request, and only the one explicit
    // finish reports a title.
    expect(events).toEqual(['finished A', 'request https://backend.example/b']);
  });
});
