import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { networkStatus, watchNetworkStatus } from '@/platform/network_status';

export const OFFLINE_TEXT = 'No connection. Screens and actions need the network until it is back.';

/** The notice under the app bar while the device reports no connection. */
export const OfflineBanner = observer(function OfflineBanner() {
  useEffect(watchNetworkStatus, []);
  return (
    <div className="offline-banner" role="status">
      {networkStatus.connected ? null : OFFLINE_TEXT}
    </div>
  );
});
