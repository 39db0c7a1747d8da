/*
 * Shows the finished answer for one trip as a scrolling page: title, side picture, suggestion,
 * journey figures, both ends of the trip, actions, the strip and the map. When the view is
 * created, an effect starts the trip record and draws by chance whether to ask the traveller if
 * the trip is real. A positive draw sets `asking` after a delay, which mounts the prompt sheet,
 * and the sheet's close comes back through `onAnswer`. Calls to Firebase and the API are started
 * without being awaited, so their failures leave the page as it is. Work that ends late checks
 * `isShown` before it touches the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import left from '../../../../assets/images/left.png';
import middle from '../../../../assets/images/middle.png';
import night from '../../../../assets/images/night.png';
import right from '../../../../assets/images/right.png';
import { TarvoAPI } from '../../../api/api';
import { withTarvoFire } from '../../../firebase/with_tarvo_fire';
import type { Tarvo } from '../../../models/tarvo';
import type { Trip } from '../../../models/trip';
import { resultPathFor } from '../../../router/result_link';
import { router } from '../../../router/router';
import { tarvoLog } from '../../../utils/developer';
import { fontFamily } from '../../../utils/font_family';
import { shareLink } from '../../../utils/share_link';
import { showSnack, useSnackContext } from '../../../utils/snack';
import { moveFocus } from '../../widgets/move_focus';
import { TarvoButton } from '../../widgets/tarvo_button';
import { TarvoingText } from '../../widgets/tarvoing_text';
import { useIsShown } from '../../widgets/use_is_shown';
import { RouteMapOnDemand } from '../map/route_map_on_demand';
import { AlongTheWay } from './along_the_way';
import { FromToBox } from './from_to_box';
import {
  journeyDetails,
  journeyDetailsText,
  LINK_COPIED_TEXT,
  SHARE_FAILED_TEXT,
  shareLine,
  suggestionTitle,
  titleText,
} from './perfect_side_texts';
import { shouldAskTravelling } from './prompt_chance';
import { TravelPromptSheet } from './travel_prompt_sheet';

/** After the first frame, how long the result stands alone before the prompt may come up. */
export const PROMPT_DELAY_MS = 2000;
export const SKIP_PROMPT_LOG = 'Skipping minimal feedback this time';
export const THANKS_TEXT = 'Thanks for the response :)';

/**
 * Keyed by `tarvo.side.name`. The type admits any string, so a lookup may give undefined, and the
 * picture is then left out.
 */
const images: Record<string, ImageSourcePropType> = { left, right, middle, night };
// The pictures are 4:3; scaled to the box's width, they sit centred in its 250 height.
const IMAGE_ASPECT = 4 / 3;
const RED = '#F44336';

export interface PerfectSideProps {
  tarvo: Tarvo;
  trip: Trip;
  /** False for a trip read from a link: it was not planned here, so it is not recorded. */
  record?: boolean;
}

/** The answer: which side to sit on, the journey in numbers, and the way back home. */
export function PerfectSide({ tarvo, trip, record = true }: PerfectSideProps) {
  const snack = useSnackContext();
  // A function rather than a flag, so callbacks that run after a wait or a timer read the state of
  // that moment, not of the render that made them.
  const isShown = useIsShown();
  const [asking, setAsking] = useState(false);
  // Zero until the box reports its layout, so the picture has no height at first. A box 320 wide
  // gives 320 / (4/3) = 240, leaving 5 free above and below in the 250 box; one 400 wide gives
  // 300, and 25 is cut off at each edge.
  const [imageWidth, setImageWidth] = useState(0);
  const created = useRef(false);
  const title = useRef<Text>(null);

  // Once per creation of the view, also for an answer that came from the cache.
  useEffect(() => {
    // The effect runs again when one of its dependencies changes. The ref outlives renders, so a
    // later run neither records the trip twice nor draws for a second prompt.
    if (created.current) return;
    created.current = true;
    if (record) _trackAnalytics(tarvo, trip);
    _checkAndShowFeedback(isShown, () => setAsking(true));
  }, [tarvo, trip, isShown, record]);

  const share = async () => {
    const outcome = await shareLink({ line: shareLine(tarvo, trip), path: resultPathFor(trip) });
    // The share may end after the user has moved on, and a snack would then appear over another
    // page. Outcomes other than 'copied' and 'failed' need no message and fall through.
    if (!isShown()) return;
    if (outcome === 'copied') showSnack(snack, LINK_COPIED_TEXT);
    if (outcome === 'failed') showSnack(snack, SHARE_FAILED_TEXT);
  };

  // The answer is what the page is for: the focus starts at its title, not on the page's frame.
  useEffect(() => moveFocus(title.current), []);

  const onAnswer = (travelling: boolean | undefined) => {
    setAsking(false);
    // Undefined means the sheet was closed without an answer: nothing is sent and no thanks are
    // shown. False is a real answer and must pass, hence the comparison with undefined and not a
    // truthiness test.
    if (travelling === undefined) return;
    // The thanks do not wait for this request, and a failed one is dropped without a word to the
    // user.
    void TarvoAPI.markIsTravelling({ value: travelling }).catch(() => {});
    if (isShown()) showSnack(snack, THANKS_TEXT);
  };

  const details = journeyDetails(tarvo);
  const image = images[tarvo.side.name];

  // The picture box reads the suggestion out as its label, so the answer is heard even when no
  // picture matches. By day the paragraph is built of nested runs to colour two of them, and its
  // label joins them again into one text for screen readers.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="perfect-side">
      <TarvoingText
        ref={title}
        text={titleText(tarvo)}
        size={24}
        weight={700}
        align="left"
        accessibilityRole="header"
      />
      <View style={styles.gap25} />
      <View style={styles.column}>
        <View
          style={[styles.imageBox, !tarvo.isNight && styles.hardShadow]}
          testID="result-image-box"
          onLayout={(event) => setImageWidth(event.nativeEvent.layout.width)}
          accessible
          accessibilityRole="image"
          accessibilityLabel={suggestionTitle(tarvo)}
        >
          {image ? (
            <Image
              source={image}
              style={{ width: '100%', height: imageWidth / IMAGE_ASPECT }}
              resizeMode="cover"
              testID="result-image"
            />
          ) : null}
        </View>
        <View style={styles.gap25} />
        <TarvoingText text={suggestionTitle(tarvo)} size={20} weight={700} testID="suggestion-title" />
        <View style={styles.gap10} />
        {details.kind === 'night' ? (
          <Text style={styles.details} testID="journey-details">
            {details.text}
          </Text>
        ) : (
          <Text
            style={[styles.details, styles.paragraph]}
            testID="journey-details"
            accessibilityLabel={journeyDetailsText(details)}
          >
            {details.runs.map((run, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the five runs never move
              <Text key={index} style={run.highlighted ? styles.highlight : undefined}>
                {run.text}
              </Text>
            ))}
          </Text>
        )}
        <View style={styles.gap30} />
        <View style={styles.fromTo}>
          <FromToBox trip={trip} />
        </View>
      </View>
      <View style={styles.gap25} />
      {_buildActionButtons(() => void share())}
      <AlongTheWay tarvo={tarvo} trip={trip} />
      <RouteMapOnDemand tarvo={tarvo} trip={trip} />
      {asking ? <TravelPromptSheet onClose={onAnswer} /> : null}
    </ScrollView>
  );
}

/** The trip record: started, never awaited; it logs its own failures. */
function _trackAnalytics(tarvo: Tarvo, trip: Trip): void {
  // Two kinds of failure are covered: `catch` on the promise takes a rejection, while the
  // surrounding try takes an error thrown before there is a promise.
  try {
    withTarvoFire((fire) => fire.addAnalytics(tarvo, trip)).catch(() => {});
  } catch {
    // No Firebase app: nothing to record.
  }
}

/** Now and then, two seconds after the first frame, asks whether the trip is real. */
function _checkAndShowFeedback(isShown: () => boolean, show: () => void): void {
  // The draw is made once per created view. With the threshold at 30, a draw of 0.12 gives 12 and
  // asks; 0.75 gives 75, so only a log line is written.
  if (!shouldAskTravelling()) {
    tarvoLog(SKIP_PROMPT_LOG);
    return;
  }
  requestAnimationFrame(() => {
    // Nothing cancels this timer, so the check inside it does that work: a user who has left the
    // result by then is neither asked nor counted.
    setTimeout(() => {
      if (!isShown()) return;
      try {
        // Counted just before the prompt opens, so the number follows prompts shown and not draws
        // won.
        withTarvoFire((fire) => fire.updateShowCount()).catch(() => {});
      } catch {
        // The count is best effort; the question is still asked.
      }
      show();
    }, PROMPT_DELAY_MS);
  });
}

/**
 * Takes `share` as a plain callback because the outcome is handled inside it. "Try Another" pops
 * the page with 'try-again', which tells the page below why this one closed.
 */
function _buildActionButtons(share: () => void) {
  return (
    <View style={styles.actions}>
      <TarvoButton
        text="Try Another :)"
        color="#2E3A59"
        onPressed={() => router.pop('try-again')}
        testID="try-another"
      />
      <View style={styles.gap10} />
      <Button mode="text" icon="share-variant" textColor="#2E3A59" onPress={share} testID="share-trip">
        Share
      </Button>
      <View style={styles.gap10} />
      <Pressable
        onPress={() => void router.push('/feedback')}
        accessibilityRole="link"
        accessibilityLabel="Got feedback? We'd love to hear it!"
        testID="feedback-link"
      >
        <Text style={styles.link}>Got feedback? We'd love to hear it!</Text>
      </Pressable>
    </View>
  );
}

/**
 * `imageBox` does the cropping: its fixed height, centred content and hidden overflow trim a
 * taller picture equally at top and bottom. `hardShadow` is added by day only.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start', padding: 25 },
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  imageBox: {
    alignSelf: 'stretch',
    height: 250,
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  hardShadow: { boxShadow: '2px 2px 0px 0px #000000' },
  details: { color: '#606060', fontFamily: fontFamily('OpenSans', 400), fontSize: 16 },
  paragraph: { textAlign: 'justify', lineHeight: 16 * 1.5 },
  highlight: { color: RED, fontFamily: fontFamily('OpenSans', 700), fontWeight: '700' },
  fromTo: { alignSelf: 'stretch', marginHorizontal: 20 },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
  link: {
    textAlign: 'center',
    color: '#656565',
    textDecorationLine: 'underline',
    textDecorationStyle: 'dashed',
    textDecorationColor: '#9E9E9E',
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap30: { height: 30 },
});
