import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/announce';
import { colors } from '../ui/colors';
import { Ripple } from '../ui/Ripple';
import { failureTextOf, MORE_TEXT, TRY_AGAIN_TEXT, type PageState } from './status';

/** What the page button needs from the home screen's state. */
export type PagingHost = {
  readonly page: PageState;
  readonly subscribeStatus: (listener: () => void) => () => void;
  morePage(): Promise<void>;
};

function ActionButton({
  label,
  busy = false,
  testID,
  onPress,
}: {
  label: string;
  busy?: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Ripple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      {busy && (
        <ActivityIndicator
          testID={`${testID}-busy`}
          size="small"
          color={colors.black}
          style={styles.busy}
        />
      )}
      <Text style={styles.buttonText}>{label}</Text>
    </Ripple>
  );
}

/** The button beside a failure line: repeats what failed. */
export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return <ActionButton label={TRY_AGAIN_TEXT} testID="try-again" onPress={onPress} />;
}

/**
 * Under the grid: "More recipes" while the current search has a next page, busy while it is on
 * its way, and a failed page's line with "Try again" for that page.
 */
export function MoreRecipes({ host }: { host: PagingHost }) {
  const pageOf = () => host.page;
  const page = useSyncExternalStore(host.subscribeStatus, pageOf, pageOf);
  const failure = page.kind === 'failed' ? failureTextOf(page.httpStatus) : null;
  useEffect(() => {
    if (failure !== null) announce(failure);
  }, [failure, page]);
  const more = () => void host.morePage();
  return (
    <View style={styles.area}>
      <View
        testID="page-status"
        role="status"
        accessibilityLiveRegion="polite"
        // A flattened view would take its live region with it.
        collapsable={false}
      >
        {failure !== null && <Text style={styles.failure}>{failure}</Text>}
      </View>
      {page.kind === 'failed' && <TryAgainButton onPress={more} />}
      {(page.kind === 'more' || page.kind === 'loading') && (
        <ActionButton
          label={MORE_TEXT}
          testID="more-recipes"
          busy={page.kind === 'loading'}
          onPress={more}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    minWidth: 48,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  busy: { marginRight: 8 },
  buttonText: { fontSize: 14, color: colors.black },
  failure: {
    marginTop: 16,
    fontSize: 15,
    fontStyle: 'italic',
    color: colors.black,
    textAlign: 'center',
  },
});
