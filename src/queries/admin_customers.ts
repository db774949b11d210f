/*
 * Loads the operator's customers, as a filtered list or one by id, through useLoad and
 * OperatorAdminService; there are no writes here.
 */
import { OperatorAdminService, type OperatorAdminCustomersFilter } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminCustomerKeys = {
  all: ['admin', 'customers'] as const,
  // The same filter goes into the key and to the fetch; a value that only the fetch saw would not
  // start a new load.
  list: (filter: OperatorAdminCustomersFilter) => [...adminCustomerKeys.all, 'list', filter] as const,
  detail: (customerId: string) => [...adminCustomerKeys.all, 'detail', customerId] as const,
};

export function useAdminCustomers(filter: OperatorAdminCustomersFilter) {
  return useLoad(adminCustomerKeys.list(filter), (signal) => OperatorAdminService.fetchCustomers(filter, signal));
}

export function useAdminCustomerDetail(customerId: string) {
  return useLoad(adminCustomerKeys.detail(customerId), (signal) => OperatorAdminService.fetchCustomerDetail(customerId, signal));
}
