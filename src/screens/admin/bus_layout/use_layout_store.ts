import { useRef, useState } from 'react';
import type { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { initialLayoutState, layoutReducer, type LayoutAction, type _AdminBusLayoutScreenState } from './bus_layout_store';

/**
 * The designer's store as a hook. `latest` holds the state after every dispatch at once, so a
 * step that dispatches several times in one turn (a row fill) reads its own changes; the
 * reducer runs once per action, as the ids it makes must be the drawn ones.
 */
export function useLayoutStore(bus: OperatorAdminBusListItem) {
  const [state, setState] = useState(() => initialLayoutState(bus));
  const latest = useRef<_AdminBusLayoutScreenState>(state);
  const [store] = useState(() => ({
    getState: () => latest.current,
    dispatch: (action: LayoutAction) => {
      latest.current = layoutReducer(latest.current, action);
      setState(latest.current);
    },
  }));
  return { state, latest, store, dispatch: store.dispatch };
}
