/*
 * Turns the build's mode text into one of three modes and answers questions about it. Every getter
 * goes through `current`, which reads the setting again each time, so no mode is cached here.
 */
import { BuildSettings } from './build_settings';
import { modeOfText } from './mode_of_text';

/** The build mode, fixed when the app is built. Declaration order matters: it picks the storage namespace. */
export const VelkarionAppMode = {
  marketplacePassenger: 'marketplacePassenger',
  adminAgent: 'adminAgent',
  tenantBranded: 'tenantBranded',
} as const;

export type VelkarionAppMode = (typeof VelkarionAppMode)[keyof typeof VelkarionAppMode];

/**
 * Positions must line up with STORAGE_NAMESPACES; reordering one list alone would point a build at
 * another build's namespace.
 */
const VELKARION_APP_MODES: readonly VelkarionAppMode[] = [
  VelkarionAppMode.marketplacePassenger,
  VelkarionAppMode.adminAgent,
  VelkarionAppMode.tenantBranded,
];

export function velkarionAppModeText(mode: VelkarionAppMode): string {
  return `VelkarionAppMode.${mode}`;
}

const STORAGE_NAMESPACES = ['velkarion_marketplace', 'velkarion_operator_access', 'velkarion_tenant_branded'] as const;

export class AppModeConfig {
  private constructor() {}

  static get current(): VelkarionAppMode {
    return modeOfText(BuildSettings.appModeText());
  }

  static get isMarketplacePassenger(): boolean {
    return AppModeConfig.current === VelkarionAppMode.marketplacePassenger;
  }

  static get isAdminAgent(): boolean {
    return AppModeConfig.current === VelkarionAppMode.adminAgent;
  }

  static get isTenantBranded(): boolean {
    return AppModeConfig.current === VelkarionAppMode.tenantBranded;
  }

  static get storageNamespace(): string {
    // For adminAgent, indexOf gives 1, which picks 'velkarion_operator_access'. A mode absent from
    // the list would give -1 and so undefined.
    return STORAGE_NAMESPACES[VELKARION_APP_MODES.indexOf(AppModeConfig.current)];
  }
}
