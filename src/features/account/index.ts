// The account area's face: the signed-in member's record and verification summary, and the launch
// check of a stored session.
export { getMember, getVerificationSummary } from './api'
export { checkStoredSession } from './session-check'
