/*
 * Shows the prompt twice in the test document and taps the one bar twice, to pin down which
 * callback runs and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showUpdatePrompt, UPDATE_TEXT } from './updatePrompt';

afterEach(() => document.body.replaceChildren());

describe('the new-build prompt', () => {
  it('stays until tapped, once however often a new build is announced', () => {
    const first = vi.fn();
    const second = vi.fn();
    showUpdatePrompt(first);
    showUpdatePrompt(second);
    const bars = document.querySelectorAll<HTMLButtonElement>('.update-prompt');
    expect(bars).toHaveLength(1);
    expect(bars[0]!.textContent).toBe(UPDATE_TEXT);
    expect(first).not.toHaveBeenCalled();

    bars[0]!.click();
    // The first tap disabled the bar, and a disabled button gets no click.
    bars[0]!.click();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
