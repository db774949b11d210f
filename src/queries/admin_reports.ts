/*
 * Loads the operator's reports for one range; the range is in the key, so choosing another one
 * starts a new load.
 */
import { OperatorAdminService, type OperatorAdminReportsRange } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminReportKeys = {
  range: (range: OperatorAdminReportsRange) => ['admin', 'reports', range] as const,
};

export function useAdminReports(range: OperatorAdminReportsRange) {
  return useLoad(adminReportKeys.range(range), (signal) => OperatorAdminService.fetchReports(range, signal));
}
