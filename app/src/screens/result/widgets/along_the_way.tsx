/*
 * Draws where the sun stands during a journey as a coloured strip with its end times, a legend and
 * a sentence for each change of side. AlongTheWay turns the answer's positions into segments once,
 * and the drawing, times, legend, sentences and spoken description all derive from them, so they
 * agree with each other. The strip needs a measured width, so it is drawn after the first layout
 * and not in the first render.
 */
import { type ComponentType, type ReactNode, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Pattern, Rect, Defs as SvgDefs } from 'react-native-svg';
import type { SearchResult } from '../../../models/search';
import type { Tarvo } from '../../../models/tarvo';
import { positionsOf } from '../../../models/tarvo_positions';
import type { Trip } from '../../../models/trip';
import { fontFamily } from '../../../utils/font_family';
import { TarvoingText } from '../../widgets/tarvoing_text';
import {
  changeSentence,
  PLACE_LABELS,
  type StripEnd,
  type StripSegment,
  type SunPlace,
  sideChanges,
  stripDescription,
  stripEnds,
  stripSegments,
} from './journey_strip_model';
import { stripClocks } from './strip_clocks';

const STRIP_HEIGHT = 28;
const SWATCH = 16;
const GREY = '#606060';

// Told apart by pattern and lightness as well as hue, and named in the legend.
function fillOf(place: SunPlace, ids: string): string {
  // The two url fills work only if Patterns was rendered with the same ids. The switch has no
  // default, so under strict type checking a new place without a fill is reported as a missing
  // return.
  switch (place) {
    case 'left':
      return '#FED035';
    case 'right':
      return `url(#${ids}-right)`;
    case 'ahead':
      return '#E3E3E3';
    case 'behind':
      return `url(#${ids}-behind)`;
    case 'down':
      return '#2E3A59';
  }
}

/** Pattern ids of one drawing: unique in the page, and plain enough for url(#…). */
function usePatternIds(): string {
  // React's generated ids can contain punctuation that would upset a url reference: ":r1:" becomes
  // "sunr1". The prefix also makes the id begin with a letter.
  return `sun${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
// react-native-svg's web typings give Defs no children (the web build renders them all the same).
const Defs = SvgDefs as unknown as ComponentType<{ children: ReactNode }>;

/**
 * Fixes the order of the legend, whichever place the journey meets first.
 */
const ORDER: SunPlace[] = ['left', 'right', 'ahead', 'behind', 'down'];

function Patterns({ ids }: { ids: string }) {
  // userSpaceOnUse keeps the tiles at 8 and 6 units whatever the size of the shape they fill, so a
  // short segment, a long one and a legend swatch show the same stripes.
  return (
    <Defs>
      <Pattern id={`${ids}-right`} patternUnits="userSpaceOnUse" width={8} height={8}>
        <Rect x={0} y={0} width={8} height={8} fill="#FED035" />
        <Line x1={0} y1={8} x2={8} y2={0} stroke="#8A6D00" strokeWidth={2} />
      </Pattern>
      <Pattern id={`${ids}-behind`} patternUnits="userSpaceOnUse" width={6} height={6}>
        <Rect x={0} y={0} width={6} height={6} fill="#E3E3E3" />
        <Line x1={0} y1={3} x2={6} y2={3} stroke="#9E9E9E" strokeWidth={1.5} />
      </Pattern>
    </Defs>
  );
}

function Strip({ segments, width }: { segments: readonly StripSegment[]; width: number }) {
  const ids = usePatternIds();
  const first = segments[0]?.start ?? 0;
  // Times are scaled by their share of the whole span. With segments of 1200 s and 600 s on a
  // width of 300, the span is 1800, so the second starts at x = 200 and is 100 wide. The fallback
  // of first + 1 keeps the divisor from being zero when there are no segments.
  const span = (segments.at(-1)?.end ?? first + 1) - first;
  return (
    <Svg width={width} height={STRIP_HEIGHT}>
      <Patterns ids={ids} />
      {segments.map((s) => (
        <Rect
          key={s.start}
          testID={`strip-${s.place}`}
          x={((s.start - first) / span) * width}
          y={0}
          width={((s.end - s.start) / span) * width}
          height={STRIP_HEIGHT}
          fill={fillOf(s.place, ids)}
        />
      ))}
    </Svg>
  );
}

function Swatch({ place }: { place: SunPlace }) {
  // A swatch is an Svg of its own, so it brings its own pattern definitions under ids that cannot
  // clash with those of the strip or of another swatch.
  const ids = usePatternIds();
  return (
    <Svg width={SWATCH} height={SWATCH}>
      <Patterns ids={ids} />
      <Rect
        x={0}
        y={0}
        width={SWATCH}
        height={SWATCH}
        rx={3}
        fill={fillOf(place, ids)}
        stroke="#9E9E9E"
        strokeWidth={0.5}
      />
    </Svg>
  );
}

/**
 * An empty region and a null clock label leave out their line altogether, so no blank row remains
 * in the column.
 */
function EndTime({ end, place, align }: { end: StripEnd; place: SearchResult; align: 'left' | 'right' }) {
  const textAlign = { textAlign: align };
  return (
    <View style={[styles.end, { alignItems: align === 'left' ? 'flex-start' : 'flex-end' }]}>
      <Text style={[styles.endName, textAlign]}>{place.place.title}</Text>
      {place.regionText === '' ? null : <Text style={[styles.region, textAlign]}>{place.regionText}</Text>}
      <Text style={styles.small}>{end.time}</Text>
      {end.label === null ? null : <Text style={[styles.small, { textAlign: align }]}>{end.label}</Text>}
    </View>
  );
}

/**
 * The sun along the journey, every five minutes: a strip, and when to change seats. Times are on
 * the device's clock, or on the two ends' own where either keeps another time.
 */
export function AlongTheWay({ tarvo, trip }: { tarvo: Tarvo; trip: Trip }) {
  // Zero means not measured yet. The hook stands before the early returns because React needs the
  // same hooks to run in each render.
  const [width, setWidth] = useState(0);
  const positions = positionsOf(tarvo);
  // A night journey, or an answer without positions, has nothing to show, so the whole section is
  // left out, heading included.
  if (tarvo.isNight || !positions) return null;
  const segments = stripSegments(positions);
  if (segments.length === 0) return null;
  const changes = sideChanges(segments);
  // There is at least one segment from here on; the fallbacks satisfy the type checker.
  const departure = segments[0]?.start ?? 0;
  const clocks = stripClocks(trip, departure, segments.at(-1)?.end ?? departure);
  const [start, end] = stripEnds(segments, clocks);
  // Filtering ORDER rather than the segments lists each place once: left, ahead, left gives left
  // and ahead.
  const present = ORDER.filter((place) => segments.some((s) => s.place === place));
  // Rounded down to whole units, so the drawing is never wider than its container.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  // Screen readers meet the strip as one image whose label puts the segments and times into words.
  // The end times and legend are hidden from them, with one property for Android and one for iOS,
  // while the change sentences stay readable.
  return (
    <View style={styles.section} testID="along-the-way">
      <TarvoingText text="Along the way" size={18} weight={700} accessibilityRole="header" />
      <View
        style={styles.strip}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={stripDescription(segments, clocks)}
        testID="journey-strip"
      >
        {width > 0 ? <Strip segments={segments} width={width} /> : null}
      </View>
      <View style={styles.ends} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <EndTime end={start} place={trip.tripFromSearch} align="left" />
        <EndTime end={end} place={trip.tripToSearch} align="right" />
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {present.map((place) => (
          <View key={place} style={styles.legendItem}>
            <Swatch place={place} />
            <Text style={styles.small}>{PLACE_LABELS[place]}</Text>
          </View>
        ))}
      </View>
      {changes.map((change) => (
        <Text key={change.at} style={styles.sentence} testID="side-change">
          {changeSentence(change, clocks, departure)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The strip clips its content so that the square drawing follows the rounded corners. The ends may
 * shrink, which lets long place names wrap instead of pushing each other out of the row.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 30, gap: 10 },
  strip: { height: STRIP_HEIGHT, borderRadius: 6, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  end: { flexShrink: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { color: GREY, fontFamily: fontFamily('OpenSans', 400), fontSize: 13 },
  endName: { color: GREY, fontFamily: fontFamily('OpenSans', 700), fontWeight: '700', fontSize: 13 },
  region: { color: GREY, fontFamily: fontFamily('OpenSans', 400), fontSize: 11 },
  sentence: { color: GREY, fontFamily: fontFamily('OpenSans', 700), fontWeight: '700', fontSize: 16 },
});
