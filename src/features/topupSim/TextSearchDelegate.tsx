/*
 * Draws a search page, a text bar over one body area, and keeps the typed text and the shown
 * answer as two separate pieces of state. A change of the text is sent to the bloc as an event by
 * an effect; the bloc's states come back through the listener, and those of the search are kept in
 * `searchState`. The body is then chosen from the kept state's kind alone, so the previous answer
 * stays on screen until the bloc emits the next search state.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Text, TextInput } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/controls/IconButton';
import { Icon } from '@/components/Icon';
import { NoMatch } from '@/components/indicators/panels';
import { useBlocListener } from '@/lib/bloc/react';
import { pop } from '@/navigation/navigator';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { SimcardItem } from './components/SimcardItem';
import { texts } from './texts';
import type { TopupSimBloc } from './TopupSimBloc';
import { OnSearchSimcard } from './topupSimEvents';
import type { GotSearchedSim, SearchSimcardLoading, SearchSimError, TopupSimState } from './topupSimStates';
import { a11yTexts } from '@/components/texts';

type SearchState = SearchSimcardLoading | GotSearchedSim | SearchSimError;

/**
 * The compiler takes this predicate on trust: a kind added to `SearchState` but not tested here
 * would compile, yet the listener would drop it and the page would not show it.
 */
const isSearchState = (state: TopupSimState): state is SearchState =>
  state.kind === 'SearchSimcardLoading' || state.kind === 'GotSearchedSim' || state.kind === 'SearchSimError';

/**
 * The search page over the SIM screen: numbers found by the digits typed, searched again at every change.
 * Submitting from the keyboard leaves the numbers found where they are: they are what the agent looked for.
 */
export function TextSearchDelegate({ bloc }: { readonly bloc: TopupSimBloc }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Only the search's own states count here: a list page arriving underneath leaves the answer shown.
  const [searchState, setSearchState] = useState<SearchState | null>(null);
  useBlocListener(bloc, (state) => {
    if (isSearchState(state)) setSearchState(state);
  });

  // On opening (the empty text) and after every change of the text.
  useEffect(() => {
    // Depends on the value of the text, so setting the same text again sends nothing. After an
    // error, the text has to change before another search goes out.
    bloc.add(OnSearchSimcard(query));
  }, [bloc, query]);

  const onChange = (text: string) => setQuery(text);

  const onClear = () => {
    // Works in two steps: with "205" typed, the first press empties the field, which also searches
    // the empty text through the effect, and the second press leaves the page.
    if (query === '') pop();
    else onChange('');
  };

  // Stays null until the first search state arrives, which leaves the area under the bar blank.
  let body = null;
  if (searchState?.kind === 'SearchSimcardLoading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={a11yTexts.loading}
          testID="topupSim.searchPage.progress"
        />
      </View>
    );
  } else if (searchState?.kind === 'SearchSimError') {
    body = (
      <View style={styles.centred}>
        <Text style={styles.failed} testID="topupSim.searchPage.error">
          {texts.searchFailed}
        </Text>
      </View>
    );
  } else if (searchState?.kind === 'GotSearchedSim' && searchState.simcardModel.detail.length === 0) {
    // Tested before the general `GotSearchedSim` branch, which would otherwise take an empty
    // answer and draw a list without rows.
    body = (
      <View style={styles.none}>
        <NoMatch text={texts.searchNone} testID="topupSim.searchPage.none" />
      </View>
    );
  } else if (searchState?.kind === 'GotSearchedSim') {
    // The index in the key keeps keys unique even if a number comes twice: "2077000001" in third
    // place gets "2.2077000001". With taps persisted as "handled", a row can react to a tap while
    // the keyboard is open.
    body = (
      <FlashList
        testID="topupSim.searchPage.results"
        data={searchState.simcardModel.detail}
        renderItem={({ item }) => <SimcardItem detail={item} />}
        keyExtractor={(item, i) => `${i}.${item.msisdn}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.results}
      />
    );
  }

  // The bar is outside the switched body, so the field keeps its focus and text while spinner,
  // error and results replace one another. The top inset is padding of the bar, which carries its
  // white up behind the status bar.
  return (
    <View style={styles.root} testID="topupSim.searchPage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          size={sp(20)}
          color={colors.nearBlack}
          onPress={() => pop()}
          testID="topupSim.searchPage.back"
          label={a11yTexts.back}
          style={styles.barButton}
        />
        <TextInput
          testID="topupSim.searchPage.query"
          value={query}
          onChangeText={onChange}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          placeholder={texts.searchHint}
          placeholderTextColor={colors.grey}
          accessibilityLabel={texts.search}
          style={styles.query}
        />
        <Pressable
          testID="topupSim.searchPage.clear"
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.clear}
          onPress={onClear}
          style={styles.barButton}
          hitSlop={8}
        >
          <Icon name="xmark" size={sp(20)} color={colors.nearBlack} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The bar has a minimum height and not a fixed one because the inset is added inside it: an inset
 * of 47 over a button of 48 already needs 95, well above 56. `elevation` draws the shadow on
 * Android, the `shadow…` values on iOS.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 56,
    paddingHorizontal: s(4),
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  query: { ...font('regular', 18), flex: 1, color: colors.nearBlack, paddingVertical: s(8) },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { paddingTop: s(20) },
  failed: { ...font('regular', 16), color: colors.darkGrey },
  results: { paddingVertical: s(8) },
}));
