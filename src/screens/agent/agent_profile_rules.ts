import type { AgentProfile } from '../../core/services/agent_service';

// The agent profile's rows and hero wording.

interface Copy { pick(en: string, gu: string): string }

const orDashes = (text: string) => text.trim() || '--';

/** The first letter of the trimmed name, upper-cased; "A" for a blank name. */
export function heroInitial(profile: AgentProfile): string {
  return (profile.displayName.trim().charAt(0) || 'A').toUpperCase();
}

export function heroCode(profile: AgentProfile, copy: Copy): string {
  return profile.agentCode.trim() || copy.pick('Agent profile', 'એજન્ટ પ્રોફાઇલ');
}

/** The status chip's text; its colour follows `isActive` alone. */
export function profileStatusLabel(profile: AgentProfile, copy: Copy): string {
  const status = profile.status.trim().toUpperCase();
  if (status === '') return profile.isActive ? copy.pick('ACTIVE', 'સક્રિય') : copy.pick('INACTIVE', 'નિષ્ક્રિય');
  if (status === 'ACTIVE') return copy.pick('ACTIVE', 'સક્રિય');
  if (status === 'INACTIVE') return copy.pick('INACTIVE', 'નિષ્ક્રિય');
  return status;
}

export function agentDetailRows(profile: AgentProfile, copy: Copy): [string, string][] {
  // Only an empty phone gives way to the mobile number; one of spaces shows "--".
  const phone = profile.phone === '' ? profile.mobileNumber : profile.phone;
  return [
    [copy.pick('Agent code', 'એજન્ટ કોડ'), orDashes(profile.agentCode)],
    [copy.pick('Phone', 'ફોન'), orDashes(phone)],
    [copy.pick('Email', 'ઇમેઇલ'), orDashes(profile.email)],
    [copy.pick('Status', 'સ્ટેટસ'), orDashes(profile.status)],
    [copy.pick('Commission rate', 'કમિશન દર'), `${profile.commissionRate.trim() || '0.00'}%`],
  ];
}

export function operatorDetailRows(profile: AgentProfile, copy: Copy): [string, string][] {
  const { brandName, businessName } = profile.operator;
  return [
    [copy.pick('Operator name', 'ઓપરેટર નામ'), brandName.trim() || businessName.trim() || '--'],
    [copy.pick('Business name', 'બિઝનેસ નામ'), orDashes(businessName)],
    [copy.pick('Brand name', 'બ્રાન્ડ નામ'), orDashes(brandName)],
    [copy.pick('Source', 'સોર્સ'), orDashes(profile.source)],
  ];
}
