// The account area's face: the signed-in member's record and verification summary.
export { getMember, getVerificationSummary } from './api'
