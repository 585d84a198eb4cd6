// The app and the server check an ID number by the same rule.
export { isIdNumber } from '@contract/id-number'
