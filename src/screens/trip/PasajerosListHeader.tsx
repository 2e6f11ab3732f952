/*
 * Builds the top of the passenger list from the list's context: the header with the progress, then
 * a body that depends on the counts.
 */
import { t } from '@/ui/texts';

import { MessageView } from './MessageView';
import { usePasajerosList } from './pasajerosListContext';
import { SearchField } from './SearchField';
import { SectionHeader } from './SectionHeader';
import { ShellHeader } from './ShellHeader';

export function PasajerosListHeader() {
  const { onboard, total, shownCount, search, setSearch } = usePasajerosList();
  let body = <MessageView icon="Users" iconSize={40} text={t.pasajeros.empty} />;
  // total ignores the search, so a trip without passengers and a search without hits get different
  // messages, and the search field stays in the second case.
  if (total > 0) {
    body = (
      <>
        <SearchField value={search} onChange={setSearch} />
        {shownCount === 0 ? (
          <MessageView icon="Search" iconSize={36} text={t.pasajeros.noResults(search.trim())} />
        ) : (
          <SectionHeader toRegister={total - onboard} />
        )}
      </>
    );
  }
  return (
    <>
      <ShellHeader progress={{ onboard, total }} />
      {body}
    </>
  );
}
