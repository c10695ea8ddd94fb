// A pull-to-refresh control's state: the indicator shows from the pull until
// the reload it started has settled, whatever its outcome, so the gesture
// always tells the user that something runs and when it is done.

import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

export interface PullRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    let run: Promise<unknown>;
    try {
      run = Promise.resolve(reload());
    } catch (error) {
      run = Promise.reject(error);
    }
    run
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      })
      .catch(() => undefined);
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}
