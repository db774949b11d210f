import { OperatorAdminService, type OperatorAdminPaymentsFilter } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

export const adminPaymentKeys = {
  list: (filter: OperatorAdminPaymentsFilter) => ['admin', 'payments', 'list', filter] as const,
};

export function useAdminPayments(filter: OperatorAdminPaymentsFilter) {
  return useLoad(adminPaymentKeys.list(filter), (signal) => OperatorAdminService.fetchPayments(filter, signal));
}
