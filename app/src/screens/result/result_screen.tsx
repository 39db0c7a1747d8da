import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Trip } from '../../models/trip';
import { AnswerCache } from '../../providers/answer_cache';
import { useTarvoQuery } from '../../providers/tarvo_provider';
import { stackOf, tarvoLog } from '../../utils/developer';
import { useTarvoTheme } from '../../utils/theme_context';
import { TarvoResponsiver } from '../widgets/responsiver';
import { LoadingTarvo } from './loading';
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
  const { status, data, error } = useTarvoQuery(trip);

  useEffect(() => {
    if (error) tarvoLog('Wait? Error?', { error, stack: stackOf(error) });
  }, [error]);

  const view =
    status === 'pending' ? (
      <LoadingTarvo />
    ) : status === 'error' || data.status !== true ? (
      <ServerError />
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
});
