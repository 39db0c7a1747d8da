import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NoLandRouteError } from '../../api/api';
import type { Trip } from '../../models/trip';
import { AnswerCache } from '../../providers/answer_cache';
import { useTarvoQuery } from '../../providers/tarvo_provider';
import { router } from '../../router/router';
import { stackOf, tarvoLog } from '../../utils/developer';
import { useTarvoTheme } from '../../utils/theme_context';
import { useIsOnline, useRetryWhenOnline } from '../../utils/use_online';
import { TarvoResponsiver } from '../widgets/responsiver';
import { LoadingTarvo } from './loading';
import { NO_LAND_ROUTE, noLandRouteText } from './result_answers';
import { ServerError } from './server_error';
import { PerfectSide } from './widgets/perfect_side';

export interface ResultScreenProps {
  trip: Trip;
  /** Read from the page's address rather than planned on home. */
  linked?: boolean;
}

/** The page of "/result": the cached sun-side lookup of one trip, in one of three views. */
export function ResultScreen(props: ResultScreenProps) {
  return (
    <AnswerCache>
      <ResultView {...props} />
    </AnswerCache>
  );
}

function ResultView({ trip, linked = false }: ResultScreenProps) {
  const { scaffoldBackgroundColor } = useTarvoTheme();
  const { status, data, error, isFetching, refetch } = useTarvoQuery(trip);
  const online = useIsOnline();
  useEffect(() => {
    if (error) tarvoLog('Wait? Error?', { error, stack: stackOf(error) });
  }, [error]);

  // No vehicle makes this trip: home says so, where the places can be changed.
  const noLandRoute = error instanceof NoLandRouteError;
  const canGoBack = router.canGoBack();
  // A refusal is an answer: only a failure to reach the service is tried again.
  useRetryWhenOnline(status === 'error' && !isFetching && !noLandRoute, () => void refetch());
  useEffect(() => {
    if (noLandRoute && canGoBack) router.pop(NO_LAND_ROUTE);
  }, [noLandRoute, canGoBack]);

  const view =
    status === 'pending' || (status === 'error' && isFetching) || (noLandRoute && canGoBack) ? (
      <LoadingTarvo />
    ) : noLandRoute ? (
      <Text style={styles.refusal} testID="no-land-route">
        {noLandRouteText(trip.tripFromSearch.place.title, trip.tripToSearch.place.title)}
      </Text>
    ) : status === 'error' || data.status !== true ? (
      <ServerError offline={!online} />
    ) : (
      <PerfectSide tarvo={data} trip={trip} record={!linked} />
    );

  return (
    <View style={[styles.page, { backgroundColor: scaffoldBackgroundColor }]} testID="result-screen">
      {/* A row stretches its child to the full height, so a scrolling view inside gets bounds. */}
      <SafeAreaView style={styles.safeArea}>
        <TarvoResponsiver child={view} testID="result-content" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  safeArea: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  refusal: { fontSize: 16, padding: 24, textAlign: 'center' },
});
