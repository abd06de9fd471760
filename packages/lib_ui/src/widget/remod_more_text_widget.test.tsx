/*
 * Checks where the widget cuts its text, without a real layout engine. The helpers stand in for
 * the platform: they read a probe's text, break it into lines of ten units and send these back as
 * a `textLayout` event, over and over until the widget has decided and removes its probe. A widget
 * test therefore calls `settle` after a render or a change of text, before it looks at the result.
 * The browser probe is tested on its own, by the heights of its two layouts.
 */
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ReadMoreTextWidget } from './remod_more_text_widget';
import { TextFitProbe as WebTextFitProbe } from './text_fit_probe.web';

// A fake text layout: every line holds 10 UTF-16 units.
const UNITS_PER_LINE = 10;

/**
 * Nested texts are joined too, so the link counts towards the measured length.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function linesOf(text: string): { text: string }[] {
  const lines = [];
  for (let i = 0; i < text.length; i += UNITS_PER_LINE)
    lines.push({ text: text.slice(i, i + UNITS_PER_LINE) });
  return lines;
}

/** Gives the widget its width, then lays out every probe it asks for until it has decided. */
function settle() {
  // No probe is mounted until the widget knows its width, so the layout event comes first.
  fireEvent(screen.getByTestId('read-more-text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
  // Each search report halves the range, so these short texts finish well within 40 steps; the
  // limit turns an endless search into a failure.
  for (let step = 0; step < 40; step++) {
    const probe = screen.queryByTestId('text-fit-probe', { includeHiddenElements: true });
    if (probe === null) return;
    fireEvent(probe, 'textLayout', { nativeEvent: { lines: linesOf(textOf(probe)) } });
  }
  throw new Error('The read-more text did not settle');
}

const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('');

describe('ReadMoreTextWidget', () => {
  it.each([
    { name: 'a short text', text: 'short', trimLines: 2 },
    { name: 'a text of exactly the trim lines', text: digits(20), trimLines: 2 },
    { name: 'an empty text', text: '', trimLines: 3 },
  ])('shows $name whole, without a link', ({ text, trimLines }) => {
    render(<ReadMoreTextWidget text={text} trimLines={trimLines} />);
    settle();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByText('收起')).toBeNull();
    if (text) screen.getByText(text);
  });

  it.each([
    // 20 units of room: 14 text + "... " + "更多".
    { name: 'one unit too long', text: digits(21), trimLines: 2, kept: 14 },
    // 30 units of room: 24 text + "... " + "更多".
    { name: 'a long text', text: digits(95), trimLines: 3, kept: 24 },
    // Two units per emoji: 7 fit in 20 units with the link, and none is split.
    { name: 'a text of emoji', text: '😀'.repeat(15), trimLines: 2, kept: 14 },
  ])('cuts $name to the trim lines and toggles between 更多 and 收起', ({ text, trimLines, kept }) => {
    render(<ReadMoreTextWidget text={text} trimLines={trimLines} />);
    // For 21 digits the prefixes tried are 10, 15, 12, 13 and 14: with the 6 units of delimiter
    // and link, 15 makes 21 and fails while 14 makes 20 and fits, so the cut is 14.
    settle();
    const collapsed = `${text.slice(0, kept)}... 更多`;
    screen.getByText(collapsed);
    expect(collapsed.length).toBeLessThanOrEqual(trimLines * UNITS_PER_LINE);
    expect(screen.getByText('更多')).toHaveStyle({ color: '#2196f3ff', fontSize: 12, fontWeight: 'bold' });

    fireEvent.press(screen.getByText('更多'));
    screen.getByText(`${text}收起`);
    fireEvent.press(screen.getByText('收起'));
    screen.getByText(collapsed);
  });

  it('measures again when its text changes', () => {
    const view: RenderResult = render(<ReadMoreTextWidget text={digits(50)} trimLines={2} />);
    settle();
    screen.getByText('更多');
    view.rerender(<ReadMoreTextWidget text="now it fits" trimLines={2} />);
    // The width is unchanged, but the text is part of the measurement's key, so probing starts
    // over.
    settle();
    screen.getByText('now it fits');
    expect(screen.queryByText('更多')).toBeNull();
  });
});

describe('the browser text probe', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

  it.each([
    { clamped: 40, whole: 40, fits: true },
    { clamped: 40, whole: 40.4, fits: true },
    { clamped: 40, whole: 60, fits: false },
  ])(
    'with a clamped height of $clamped and a whole height of $whole reports fits=$fits',
    ({ clamped, whole, fits }) => {
      const onMeasured = jest.fn();
      render(
        <WebTextFitProbe maxLines={2} onMeasured={onMeasured}>
          some text
        </WebTextFitProbe>,
      );
      fireEvent(screen.getByTestId('text-fit-probe-whole'), 'layout', layout(whole));
      // One height alone decides nothing; the report waits for both and comes once.
      expect(onMeasured).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('text-fit-probe-clamped'), 'layout', layout(clamped));
      expect(onMeasured).toHaveBeenCalledTimes(1);
      expect(onMeasured).toHaveBeenCalledWith({ fits });
    },
  );
});
