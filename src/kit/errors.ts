/** Every kit operation that cannot be done fails with one of these, never with a thrown exception. */
export interface KitError {
  errMsg: string
  code?: string
}

export function kitError(op: string, reason: string, code?: string): KitError {
  return { errMsg: `${op}:fail ${reason}`, code }
}

export function isKitError(v: unknown): v is KitError {
  return !!v && typeof v === 'object' && typeof (v as KitError).errMsg === 'string'
}
