import { memo, useMemo } from 'react';

import { t } from '@/ui/texts';

import { ManifestUnavailable } from './ManifestUnavailable';
import { MessageView } from './MessageView';
import { usePassengersList, usePassengersSearch } from './passengersListContext';
import { SearchField } from './SearchField';
import { SectionHeader } from './SectionHeader';
import { ShellHeader } from '../shell/ShellHeader';

// The list draws its header anew on every redraw of its own; the parts below redraw only when what they show
// changes, so a search keystroke redraws the search field and the result line, not the shell header.
export function PassengersListHeader() {
  const { onboard, total, shownCount, availability, retryManifest } = usePassengersList();
  const progress = useMemo(() => ({ onboard, total }), [onboard, total]);
  return (
    <>
      <ShellHeader progress={progress} />
      {total > 0 ? (
        <>
          <ConnectedSearchField />
          <SearchResultLine shownCount={shownCount} toRegister={total - onboard} />
        </>
      ) : availability === 'shown' ? (
        <EmptyManifest />
      ) : (
        <ManifestUnavailable state={availability} onRetry={retryManifest} />
      )}
    </>
  );
}

const EmptyManifest = memo(function EmptyManifest() {
  return <MessageView icon="Users" iconSize={40} text={t.pasajeros.empty} />;
});

function ConnectedSearchField() {
  const { search, setSearch } = usePassengersSearch();
  return <SearchField value={search} onChange={setSearch} />;
}

const SearchResultLine = memo(function SearchResultLine({
  shownCount,
  toRegister,
}: {
  shownCount: number;
  toRegister: number;
}) {
  return shownCount === 0 ? <NoResults /> : <SectionHeader toRegister={toRegister} />;
});

function NoResults() {
  const { search } = usePassengersSearch();
  return <MessageView icon="Search" iconSize={36} text={t.pasajeros.noResults(search.trim())} />;
}
