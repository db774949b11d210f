import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import { appConfigHandlers } from './app_config';
import { authHandlers } from './auth';
import { createFakeGateway, fakeGatewayHandlers } from '../gateway';
import { marketplaceBookingHandlers } from './marketplace_booking';
import { operatorAccessHandlers } from './operator_access';
import { operatorAdminBookingsHandlers } from './operator_admin_bookings';
import { operatorAdminCustomersHandlers } from './operator_admin_customers';
import { operatorAdminDashboardHandlers } from './operator_admin_dashboard';
import { operatorAdminPaymentsHandlers } from './operator_admin_payments';
import { operatorAdminReportsHandlers } from './operator_admin_reports';
import { operatorAdminRoutesHandlers } from './operator_admin_routes';
import { operatorAdminSettingsHandlers } from './operator_admin_settings';
import { operatorAdminTripsHandlers } from './operator_admin_trips';
import { passengerBookingHandlers } from './passenger_booking';

/** Every route of the fake platform, area by area. */
export function createHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    ...appConfigHandlers(ctx),
    ...authHandlers(ctx),
    ...operatorAccessHandlers(ctx),
    ...passengerBookingHandlers(ctx),
    ...marketplaceBookingHandlers(ctx),
    ...operatorAdminDashboardHandlers(ctx),
    ...operatorAdminSettingsHandlers(ctx),
    ...operatorAdminPaymentsHandlers(ctx),
    ...operatorAdminCustomersHandlers(ctx),
    ...operatorAdminReportsHandlers(ctx),
    ...operatorAdminBookingsHandlers(ctx),
    ...operatorAdminRoutesHandlers(ctx),
    ...operatorAdminTripsHandlers(ctx),
    ...fakeGatewayHandlers(ctx, createFakeGateway(ctx)),
  ];
}
