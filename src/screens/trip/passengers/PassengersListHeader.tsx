import { memo, useCallback, useMemo } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { t } from '@/ui/texts';

import { ManifestUnavailable } from './ManifestUnavailable';
import { MessageView } from './MessageView';
import { usePassengersList, usePassengersSearch } from './passengersListContext';
import { SearchField } from './SearchField';
import { SectionHeader } from './SectionHeader';
import { useTally } from './studentStore';
import { ShellHeader } from '../shell/ShellHeader';

// Redrawn when what it shows changes; the parts below redraw only for their own part, so a search keystroke
// redraws the search field and the result line, not the shell header.
export const PassengersListHeader = memo(function PassengersListHeader() {
  const { setHeaderHeight, availability, retryManifest } = usePassengersList();
  const { onboard, total } = useTally();
  const progress = useMemo(() => ({ onboard, total }), [onboard, total]);
  // Read only when the header's size changes (a search with no result, a new manifest), never per row. A
  // hidden tab reports zero: the last real height stays.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height > 0) setHeaderHeight(height);
    },
    [setHeaderHeight],
  );
  return (
    <View onLayout={onLayout}>
      <ShellHeader progress={progress} />
      {total > 0 ? (
        <>
          <ConnectedSearchField />
          <SearchResultLine toRegister={total - onboard} />
        </>
      ) : availability === 'shown' ? (
        <EmptyManifest />
      ) : (
        <ManifestUnavailable state={availability} onRetry={retryManifest} />
      )}
    </View>
  );
});

const EmptyManifest = memo(function EmptyManifest() {
  return <MessageView icon="Users" iconSize={40} text={t.pasajeros.empty} />;
});

// Redrawn by the search alone, not by the figures above it changing on a registration.
const ConnectedSearchField = memo(function ConnectedSearchField() {
  const { search, setSearch } = usePassengersSearch();
  return <SearchField value={search} onChange={setSearch} />;
});

// Follows the search itself, so a keystroke redraws this line and not the header around it.
const SearchResultLine = memo(function SearchResultLine({ toRegister }: { toRegister: number }) {
  const nothingShown = usePassengersSearch().ids.length === 0;
  return nothingShown ? <NoResults /> : <SectionHeader toRegister={toRegister} />;
});

function NoResults() {
  const { search } = usePassengersSearch();
  return <MessageView icon="Search" iconSize={36} text={t.pasajeros.noResults(search.trim())} />;
}
