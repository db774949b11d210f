import { OperatorAccessService } from '../core/operator_access/operator_access_service';
import { useLoad } from './load';

export const operatorAccessKeys = {
  unifiedWorkspace: () => ['operator_access', 'unified_workspace'] as const,
};

/** The unified workspace, or none when it can't be loaded: a screen then shows no card for it. */
export function useUnifiedWorkspaceOrNone() {
  return useLoad(operatorAccessKeys.unifiedWorkspace(), async () => {
    try {
      return await OperatorAccessService.fetchUnifiedWorkspace();
    } catch {
      return null;
    }
  });
}
