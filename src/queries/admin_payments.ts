import { OperatorAdminService, type OperatorAdminPaymentsFilter } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminPaymentKeys = {
  list: (filter: OperatorAdminPaymentsFilter) => ['admin', 'payments', 'list', filter] as const,
};

export function useAdminPayments(filter: OperatorAdminPaymentsFilter) {
  return useLoad(adminPaymentKeys.list(filter), (signal) => OperatorAdminService.fetchPayments(filter, signal));
}

/** What the payment report reads: the payments under the report's filters (also the routes of its route sheet). */
export const paymentReportReads = {
  payments: (filter: OperatorAdminPaymentsFilter) => OperatorAdminService.fetchPayments(filter),
};
