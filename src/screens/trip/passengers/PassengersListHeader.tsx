import { memo, useCallback } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { t } from '@/ui/texts';

import { ManifestUnavailable } from './ManifestUnavailable';
import { MessageView } from './MessageView';
import { usePassengersList, usePassengersSearch } from './passengersListContext';
import { SearchField } from './SearchField';
import { TallyProgress } from './ProgressBlock';
import { SectionHeader } from './SectionHeader';
import { useHasStudents, useTallyOf, type Tally } from './studentStore';
import { ShellHeader } from '../shell/ShellHeader';

const leftToRegister = ({ onboard, total }: Tally) => total - onboard;

// Redrawn when what it shows changes; the parts below redraw only for their own part, so a search keystroke
// redraws the search field and the result line, and a registration the figures, not the header around them.
export const PassengersListHeader = memo(function PassengersListHeader() {
  const { setHeaderHeight, availability, retryManifest } = usePassengersList();
  const anyStudent = useHasStudents();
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
      <ShellHeader>
        <TallyProgress />
      </ShellHeader>
      {anyStudent ? (
        <>
          <ConnectedSearchField />
          <SearchResultLine />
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

// Follows the search and the figures itself, so a keystroke or a registration redraws this line alone.
const SearchResultLine = memo(function SearchResultLine() {
  const nothingShown = usePassengersSearch().ids.length === 0;
  const toRegister = useTallyOf(leftToRegister);
  return nothingShown ? <NoResults /> : <SectionHeader toRegister={toRegister} />;
});

function NoResults() {
  const { search } = usePassengersSearch();
  return <MessageView icon="Search" iconSize={36} text={t.pasajeros.noResults(search.trim())} />;
}
