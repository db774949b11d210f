import { OperatorAdminService, type OperatorAdminCouponInput } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminCouponKeys = {
  all: ['admin', 'coupons'] as const,
  list: (search: string, status: string) => [...adminCouponKeys.all, 'list', search, status] as const,
  usage: (couponId: string) => [...adminCouponKeys.all, 'usage', couponId] as const,
  routes: () => [...adminCouponKeys.all, 'routes'] as const,
};

export function useAdminCoupons(search: string, status: string) {
  return useLoad(adminCouponKeys.list(search, status), (signal) => OperatorAdminService.fetchCoupons(search, status, signal));
}

export function useAdminCouponUsage(couponId: string) {
  return useLoad(adminCouponKeys.usage(couponId), (signal) => OperatorAdminService.fetchCouponUsage(couponId, signal));
}

/** The routes an offer may name, asked once when the editor opens; a failure is not asked again while it is open. */
export function useAdminCouponRoutes() {
  return useLoad(adminCouponKeys.routes(), (signal) => OperatorAdminService.fetchRoutes(signal));
}

/** The offers' writes, beside their reads. */
export const adminCouponWrites = {
  create: (input: OperatorAdminCouponInput) => OperatorAdminService.createCoupon(input),
  update: (couponId: string, input: OperatorAdminCouponInput) => OperatorAdminService.updateCoupon(couponId, input),
  changeStatus: (couponId: string, status: string) => OperatorAdminService.updateCouponStatus(couponId, status),
};
