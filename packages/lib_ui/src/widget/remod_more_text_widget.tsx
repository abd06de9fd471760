import { palette } from '@reelquiver/lib_utils';
import { useMemo, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { TextFitProbe, type TextFitResult } from './text_fit_probe';

/** How a read-more text is cut while collapsed. */
export enum TrimTypeMode {
  /** Cut so that the text, the delimiter and the link fit in `trimLines` lines. */
  Line = 'Line',
}

export interface ReadMoreTextWidgetProps {
  text: string;
  /** Lines shown while collapsed (default 2). */
  trimLines?: number;
  trimMode?: TrimTypeMode;
  /** Link after the cut text (default "更多"). */
  trimCollapsedText?: string;
  /** Link after the whole text (default "收起"). */
  trimExpandedText?: string;
  /** Put between the cut text and its link (default "... "). */
  delimiter?: string;
  style?: StyleProp<TextStyle>;
  moreStyle?: StyleProp<TextStyle>;
  lessStyle?: StyleProp<TextStyle>;
}

/*
 * The cut is found by measuring: first the whole text (if it fits, no link is
 * needed), then a binary search for the longest prefix that still fits in
 * `trimLines` lines together with the delimiter and the link. Each candidate
 * is laid out by an invisible probe at the widget's own width. Where the
 * platform reports line breaks, the first search bound is the text of the
 * first `trimLines` lines, which shortens the search to a few steps.
 */
interface Measurement {
  /** The text, line count and width this measurement belongs to. */
  key: string;
  /** Numbers the probes, so a late report of an earlier probe is ignored. */
  step: number;
  phase: 'whole' | 'search' | 'done';
  /** Code points: a prefix of `lo` is known to fit with the link, one of `hi` not. */
  lo: number;
  hi: number;
  /** When done: the prefix length shown while collapsed, or absent when the text fits. */
  cut?: number;
}

function startMeasurement(key: string): Measurement {
  return { key, step: 0, phase: 'whole', lo: 0, hi: 0 };
}

function narrowed(m: Measurement, lo: number, hi: number): Measurement {
  if (hi - lo <= 1) return { ...m, phase: 'done', lo, hi, cut: lo };
  return { ...m, phase: 'search', lo, hi, step: m.step + 1 };
}

/**
 * A text that shows at most `trimLines` lines, ending with "... " and a link
 * that expands it to the whole text followed by a link that collapses it
 * again. A text that fits is shown whole, without a link.
 */
export function ReadMoreTextWidget({
  text,
  trimLines = 2,
  trimCollapsedText = '更多',
  trimExpandedText = '收起',
  delimiter = '... ',
  style,
  moreStyle = styles.link,
  lessStyle = styles.link,
}: ReadMoreTextWidgetProps) {
  const chars = useMemo(() => Array.from(text), [text]);
  const lines = Math.max(1, Math.floor(trimLines));
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);

  const key = `${lines}\u0000${width ?? ''}\u0000${text}`;
  const [measurement, setMeasurement] = useState(() => startMeasurement(key));
  const m = measurement.key === key ? measurement : startMeasurement(key);
  if (measurement.key !== key) {
    // The text, the line count or the width changed: measure again.
    setMeasurement(m);
  }

  const candidateLength = m.phase === 'search' ? Math.floor((m.lo + m.hi) / 2) : chars.length;
  const onMeasured = (step: number, result: TextFitResult) => {
    setMeasurement((prev) => {
      if (prev.key !== key || prev.step !== step || prev.phase === 'done') return prev;
      if (prev.phase === 'whole') {
        if (result.fits) return { ...prev, phase: 'done', cut: undefined };
        // The prefix that filled the allowed lines plus one more character
        // cannot fit once the delimiter and link are added after it.
        const hi =
          result.unitsInMaxLines === undefined
            ? chars.length
            : Math.min(chars.length, Array.from(text.slice(0, result.unitsInMaxLines)).length + 1);
        return narrowed(prev, 0, Math.max(1, hi));
      }
      const mid = Math.floor((prev.lo + prev.hi) / 2);
      return result.fits ? narrowed(prev, mid, prev.hi) : narrowed(prev, prev.lo, mid);
    });
  };

  let shown;
  if (m.phase !== 'done') {
    shown = (
      <Text style={style} numberOfLines={lines}>
        {text}
      </Text>
    );
  } else if (m.cut === undefined) {
    shown = <Text style={style}>{text}</Text>;
  } else if (expanded) {
    shown = (
      <Text style={style}>
        {text}
        <Text style={lessStyle} accessibilityRole="link" onPress={() => setExpanded(false)}>
          {trimExpandedText}
        </Text>
      </Text>
    );
  } else {
    shown = (
      <Text style={style}>
        {chars.slice(0, m.cut).join('')}
        {delimiter}
        <Text style={moreStyle} accessibilityRole="link" onPress={() => setExpanded(true)}>
          {trimCollapsedText}
        </Text>
      </Text>
    );
  }

  const probeStep = m.step;
  return (
    <View
      testID="read-more-text"
      style={styles.container}
      onLayout={(event) => {
        const next = event.nativeEvent.layout.width;
        if (next !== width) setWidth(next);
      }}
    >
      {shown}
      {width !== undefined && m.phase !== 'done' ? (
        <View style={styles.probe} pointerEvents="none" aria-hidden>
          <TextFitProbe
            key={`${m.phase}:${probeStep}`}
            style={style}
            maxLines={lines}
            onMeasured={(result) => onMeasured(probeStep, result)}
          >
            {m.phase === 'whole' ? (
              text
            ) : (
              <>
                {chars.slice(0, candidateLength).join('')}
                {delimiter}
                <Text style={moreStyle}>{trimCollapsedText}</Text>
              </>
            )}
          </TextFitProbe>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the probe, so that its transient layout never grows a scroll area.
  container: {
    overflow: 'hidden',
  },
  link: {
    color: palette.blue,
    fontSize: 12,
    fontWeight: 'bold',
  },
  probe: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    opacity: 0,
  },
});
