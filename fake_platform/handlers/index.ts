/*
 * Builds the one list of msw handlers that makes up the fake platform, by calling an area factory
 * for each part and spreading what it returns into a single flat array. The same context goes to
 * each factory, so areas that read its state work on the same bookings, operators and users. A
 * booking paid through one area can therefore be seen through another. The fake gateway is created
 * here as well and handed to its own handlers along with that context.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import { agentHandlers } from './agent';
import { appConfigHandlers } from './app_config';
import { authHandlers } from './auth';
import { createFakeGateway, fakeGatewayHandlers } from '../gateway';
import { linkedOperatorReportHandlers } from './linked_operator_report';
import { marketplaceBookingHandlers } from './marketplace_booking';
import { operatorAccessHandlers } from './operator_access';
import { operatorAdminAgentsHandlers } from './operator_admin_agents';
import { operatorAdminBookingsHandlers } from './operator_admin_bookings';
import { operatorAdminBusesHandlers } from './operator_admin_buses';
import { operatorAdminCouponsHandlers } from './operator_admin_coupons';
import { operatorAdminCustomersHandlers } from './operator_admin_customers';
import { operatorAdminDashboardHandlers } from './operator_admin_dashboard';
import { operatorAdminNetworkHandlers } from './operator_admin_network';
import { operatorAdminPaymentsHandlers } from './operator_admin_payments';
import { operatorAdminReportsHandlers } from './operator_admin_reports';
import { operatorAdminRoutesHandlers } from './operator_admin_routes';
import { operatorAdminSettingsHandlers } from './operator_admin_settings';
import { operatorAdminTripsHandlers } from './operator_admin_trips';
import { passengerBookingHandlers } from './passenger_booking';
import { quickBookingHandlers } from './quick_booking';

/** Every route of the fake platform, area by area. */
export function createHandlers(ctx: FakeContext): HttpHandler[] {
  // The order counts: msw tries handlers from first to last and the first one that answers a
  // request wins. Where two path patterns could match the same URL, the more specific one has to
  // come earlier in this list or inside its own factory.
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
    ...operatorAdminBusesHandlers(ctx),
    ...operatorAdminCouponsHandlers(ctx),
    ...operatorAdminNetworkHandlers(ctx),
    ...operatorAdminAgentsHandlers(ctx),
    ...quickBookingHandlers(ctx),
    ...agentHandlers(ctx),
    ...linkedOperatorReportHandlers(ctx),
    ...fakeGatewayHandlers(ctx, createFakeGateway(ctx)),
  ];
}
