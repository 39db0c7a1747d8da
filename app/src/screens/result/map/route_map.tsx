/*
 * Draws a trip as an SVG map with a sentence under it and a larger copy in a modal. The positions
 * decide which map data is loaded; an effect turns it into shapes, and until they are in state
 * nothing is rendered. The frame then reports its width, from which height, sentence and picture
 * follow. Both copies share the shapes, but each fits its own projection to its size.
 */
import { geoPath } from 'd3-geo';
import { useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { SunPlace } from '../../../models/sun_place';
import type { Tarvo } from '../../../models/tarvo';
import { positionsOf, type TarvoPosition } from '../../../models/tarvo_positions';
import type { Trip } from '../../../models/trip';
import { tarvoLog } from '../../../utils/developer';
import { fontFamily } from '../../../utils/font_family';
import { loadMapData } from './map_data';
import { type MapShapes, mapShapesOf } from './map_shapes';
import {
  type LngLat,
  lngLatOf,
  mapDetailFor,
  routeMapText,
  routeProjection,
  routeRuns,
  sunArrow,
} from './route_map_model';

// The strip's colours; the sides the strip hatches are dashed here, so colour is not the only cue.
const RUN_COLOUR: Record<SunPlace, string> = {
  left: '#FED035',
  right: '#FED035',
  ahead: '#E3E3E3',
  behind: '#E3E3E3',
  down: '#2E3A59',
};
/**
 * Left and right share a yellow, ahead and behind a grey, so the dash tells the two of a pair
 * apart: solid yellow is left, dashed yellow right.
 */
const DASHED: ReadonlySet<SunPlace> = new Set(['right', 'behind']);
const SEA = '#D6E6F2';
const LAND = '#F1EDE4';
const BORDER = '#A89F91';
const CASING = '#4A4A4A';
const INK = '#1F2A44';
const SUN = '#F4A300';
const GREY = '#606060';

interface Drawing {
  readonly positions: readonly TarvoPosition[];
  readonly shapes: MapShapes;
  readonly titles: readonly [string, string];
  readonly width: number;
  readonly height: number;
}

/** The picture itself, at one size. */
function MapPicture({ positions, shapes, titles, width, height }: Drawing) {
  // One projection serves land, route and arrow, so they line up; a new size refits it. Titles are
  // no dependency because they don't alter the geometry. `positions` and `shapes` are compared by
  // identity, not by content.
  const drawn = useMemo(() => {
    const route = positions.map(lngLatOf);
    const projection = routeProjection(route, width, height);
    const path = geoPath(projection);
    const line = (points: LngLat[]) => path({ type: 'LineString', coordinates: points }) ?? '';
    return {
      land: path(shapes.land) ?? '',
      borders: path(shapes.borders) ?? '',
      // Numbered once: the runs of one route never move.
      runs: routeRuns(positions).map((run, i) => ({ key: String(i), place: run.place, d: line(run.points) })),
      ends: [route[0], route.at(-1)].map((point) => (point ? projection(point) : null)),
      arrow: positions[0] ? sunArrow(positions[0], projection, Math.min(width, height) / 6) : null,
    };
  }, [positions, shapes, width, height]);

  // Names run towards the middle of the picture: at width 328, an end at x = 46 gets text starting
  // at 56, one at x = 282 text ending at 272.
  const label = (at: [number, number] | null | undefined, text: string, key: string) => {
    if (!at) return null;
    const [x, y] = at;
    const anchor = x < width / 2 ? 'start' : 'end';
    const lx = anchor === 'start' ? x + 10 : x - 10;
    // The name sits above its dot, y = 100 giving 90; near the top edge it goes below, y = 20
    // giving 42.
    const ly = y > 26 ? y - 10 : y + 22;
    const common = {
      x: lx,
      y: ly,
      fontSize: 13,
      fontWeight: '700' as const,
      fontFamily: fontFamily('OpenSans', 700),
      textAnchor: anchor,
    } as const;
    // SVG paints in order, so the thick white copy must come first or it would cover the ink.
    return [
      <SvgText key={`${key}-halo`} {...common} stroke="#FFFFFF" strokeWidth={4} fill="#FFFFFF">
        {text}
      </SvgText>,
      <SvgText key={key} {...common} fill={INK}>
        {text}
      </SvgText>,
    ];
  };
  const [start, end] = drawn.ends;

  // The casings all come before the first coloured run; otherwise a run's casing would overlap the
  // end of the run before, with which it shares a point. At 7 px under 4 px a casing shows 1.5 px
  // on either side, and through the gaps of a dashed run. Dashes need butt caps: round ones would
  // add 2 px at both ends and close the 4 px gap.
  return (
    <Svg
      width={width}
      height={height}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={0} y={0} width={width} height={height} fill={SEA} />
      <Path d={drawn.land} fill={LAND} testID="route-map-land" />
      <Path d={drawn.borders} fill="none" stroke={BORDER} strokeWidth={0.8} />
      {drawn.runs.map((run) => (
        <Path
          key={`casing-${run.key}`}
          d={run.d}
          fill="none"
          stroke={CASING}
          strokeWidth={7}
          strokeLinecap="round"
        />
      ))}
      {drawn.runs.map((run) => (
        <Path
          key={`run-${run.key}`}
          d={run.d}
          fill="none"
          stroke={RUN_COLOUR[run.place]}
          strokeWidth={4}
          strokeDasharray={DASHED.has(run.place) ? '7 4' : undefined}
          strokeLinecap={DASHED.has(run.place) ? 'butt' : 'round'}
          testID={`route-map-run-${run.place}`}
        />
      ))}
      {drawn.arrow ? (
        <>
          <Line {...drawn.arrow} stroke={SUN} strokeWidth={2.5} strokeLinecap="round" />
          <Circle cx={drawn.arrow.x2} cy={drawn.arrow.y2} r={7} fill="#FED035" stroke={SUN} strokeWidth={2} />
        </>
      ) : null}
      {start ? (
        <Circle cx={start[0]} cy={start[1]} r={6} fill="#FFFFFF" stroke={INK} strokeWidth={2.5} />
      ) : null}
      {end ? <Circle cx={end[0]} cy={end[1]} r={6} fill={INK} stroke="#FFFFFF" strokeWidth={2} /> : null}
      {label(start, titles[0], 'from')}
      {label(end, titles[1], 'to')}
    </Svg>
  );
}

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; shapes: MapShapes };

/**
 * The trip on a map: land and borders round the route, the route coloured by where the sun is,
 * both ends named, the sun's direction at departure. Its data is fetched once the answer is
 * shown; without it (offline before a first visit, refused) the answer stays as it is.
 */
export function RouteMap({ tarvo, trip }: { tarvo: Tarvo; trip: Trip }) {
  // React needs the same hooks on every render, so the early return for a trip without positions
  // has to wait until after the last hook below.
  const positions = positionsOf(tarvo);
  const detail = positions ? mapDetailFor(positions.map(lngLatOf)) : null;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [width, setWidth] = useState(0);
  const [enlarged, setEnlarged] = useState(false);
  const window = useWindowDimensions();

  // `detail` is a string or null, so new positions start another load only when they change the
  // detail; until that load ends, the former state stays.
  useEffect(() => {
    if (detail === null) return;
    let current = true;
    loadMapData(detail).then(
      (topology) => {
        if (current) setLoaded({ state: 'ready', shapes: mapShapesOf(topology) });
      },
      (error: unknown) => {
        tarvoLog('No route map: its data did not load', { error });
        if (current) setLoaded({ state: 'failed' });
      },
    );
    // Runs before the next load and on unmount, so a late answer for the former detail can't
    // replace the newer one.
    return () => {
      current = false;
    };
  }, [detail]);

  const from = trip.tripFromSearch.place.title;
  const to = trip.tripToSearch.place.title;
  const titles = useMemo(() => [from, to] as const, [from, to]);
  // A width of 328 gives 203; from 581 on, the cap of 360 holds.
  const height = Math.round(Math.min(360, width * 0.62));
  const text = useMemo(() => {
    if (!positions || width === 0) return '';
    // The compass word comes from the inline projection; the enlarged picture can reuse the
    // sentence because scaling does not turn the route.
    return routeMapText(from, to, positions, routeProjection(positions.map(lngLatOf), width, height));
  }, [positions, from, to, width, height]);

  // The frame mounts with the data, so it is empty at first: `onLayout` sets the width, and the
  // next render draws the picture.
  if (!positions || loaded.state !== 'ready') return null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // The 32 px cover the sheet's padding of 8 on both sides and 8 more to each window edge. A 390 ×
  // 844 window gives 358 × 286, a 1400 × 800 one 1000 × 660.
  const bigWidth = Math.min(1000, window.width - 32);
  const bigHeight = Math.round(Math.min(window.height - 140, bigWidth * 0.8));
  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render and remount the picture.
  const picture = (w: number, h: number) => (
    <MapPicture positions={positions} shapes={loaded.shapes} titles={titles} width={w} height={h} />
  );

  return (
    <View style={styles.section} testID="route-map">
      <View onLayout={onLayout} style={styles.frame}>
        {width > 0 ? (
          <View>
            {/* The tap target lies over the picture, not round it: a button round the drawn
                names would have to carry them, in their drawn order, in its label. */}
            {picture(width, height)}
            <Pressable
              onPress={() => setEnlarged(true)}
              accessibilityRole="button"
              accessibilityLabel={`Map of the way. ${text}`}
              accessibilityHint="Shows the map larger"
              style={StyleSheet.absoluteFill}
              testID="route-map-picture"
            />
          </View>
        ) : null}
      </View>
      <Text style={styles.caption} testID="route-map-text">
        {text}
      </Text>
      <Modal visible={enlarged} transparent animationType="fade" onRequestClose={() => setEnlarged(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="route-map-enlarged">
            <IconButton
              icon="close"
              onPress={() => setEnlarged(false)}
              accessibilityLabel="Close the map"
              style={styles.close}
            />
            <View>
              {picture(bigWidth, bigHeight)}
              <Pressable
                onPress={() => setEnlarged(false)}
                accessibilityLabel={text}
                style={StyleSheet.absoluteFill}
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `frame` stretches to its parent because its width is measured while it is still empty; sized by
 * its content it would stay at 0 and no picture would follow.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 24, gap: 8 },
  frame: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  caption: { color: GREY, fontFamily: fontFamily('OpenSans', 400), fontSize: 13 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8, alignItems: 'flex-end' },
  close: { margin: 0 },
});
