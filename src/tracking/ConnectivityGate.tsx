import { useState } from 'react';

import { LocationSheet } from './LocationSheet';
import { OfflineBanner } from './OfflineBanner';
import { useConnectivity } from './useConnectivity';

/** Offline banner and location-issue sheet over every screen; nothing without an active trip. */
export function ConnectivityGate() {
  const { locationIssue, offline, recheck } = useConnectivity();
  const [dismissed, setDismissed] = useState(false);
  const [shownIssue, setShownIssue] = useState(locationIssue);
  // Any change of the issue (also back to one dismissed before) shows the sheet again.
  if (shownIssue !== locationIssue) {
    setShownIssue(locationIssue);
    setDismissed(false);
  }

  return (
    <>
      {offline && <OfflineBanner />}
      {locationIssue !== null && !dismissed && (
        <LocationSheet issue={locationIssue} onDismiss={() => setDismissed(true)} recheck={recheck} />
      )}
    </>
  );
}
