import { MarketplaceSessionStorage, StorageService } from '../services/storage_service';
import { clearSessionAfterRefusal } from './session_tokens';

/** What a 401 answer does to what the device keeps, before its failure is raised. */
interface RefusalRule {
  /** The stores a refusal empties, in this order. */
  readonly clears: readonly ('session' | 'operatorAccessToken' | 'marketplaceSession')[];
  /** Whether the failure says the session has ended, so that screens offer Sign in instead of a retry. */
  readonly endsSession: boolean;
}

/** The one table of what each backend does on a 401. */
export const REFUSAL_RULES = {
  /** The common, console and agent clients and the counter's own buses: the session ends, the chosen workspace stays. */
  session: { clears: ['session'], endsSession: true },
  /** The counter on linked operators' buses: the operator-access token goes too. */
  operatorAccessAndSession: { clears: ['operatorAccessToken', 'session'], endsSession: true },
  /** Operator access keeps everything: its failure asks to choose the workspace again, and the caller decides. */
  operatorAccess: { clears: [], endsSession: false },
  /** The marketplace ends only its own session; the other build modes' stays untouched. */
  marketplace: { clears: ['marketplaceSession'], endsSession: true },
  /** The start-up check knows no session. */
  none: { clears: [], endsSession: false },
} as const satisfies Record<string, RefusalRule>;

export type RefusalRuleName = keyof typeof REFUSAL_RULES;

const CLEARING = {
  session: clearSessionAfterRefusal,
  operatorAccessToken: () => StorageService.clearOperatorAccessToken(),
  marketplaceSession: () => MarketplaceSessionStorage.clearSession(),
} as const;

export async function applyRefusal(rule: RefusalRule): Promise<void> {
  for (const store of rule.clears) await CLEARING[store]();
}
